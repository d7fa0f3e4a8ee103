// Server texts (pay tips, rules, notices) arrive as HTML and are shown through rich-text,
// which keeps whatever styles and addresses it is given. The xss package reads the markup
// (it needs no DOM, so it runs in the mini program too); every tag and attribute that
// survives is written afresh from the lists below and escaped again, so what was checked
// is exactly what renders.
import type * as Xss from 'xss'
import xss from 'xss'

// The package is CommonJS: its helpers hang on its default export.
const { FilterXSS, parseAttr } = xss as unknown as typeof Xss

type AttributeRule = (value: string) => string | null

const CLASS_NAME = /^-?[a-z_][\w-]*$/i
const IMAGE_SIZE = /^\d+(?:\.\d+)?%?$/
/** Letters, digits, spaces and the punctuation of colours and lengths; no ":", "/", "\" or quotes. */
const SAFE_STYLE_VALUE = /^[\w\s#.,%()!+-]*$/
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
  'height',
])

const VOID_TAGS = new Set(['br', 'img'])
/** Browsers read these as plain text up to their end tag, markup-looking or not. */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'iframe', 'noscript', 'noembed', 'noframes', 'textarea', 'title', 'xmp', 'plaintext'])
/** Dropped together with everything inside; other unknown tags only lose the tag itself. */
const DROPPED_WITH_CONTENT = new Set([...RAW_TEXT_TAGS, 'object', 'applet', 'frameset', 'template', 'svg', 'math', 'select', 'head'])

/** Numeric references and the few names that matter to markup; other names stay as written. */
const ENTITY = /&(?:#(\d+);?|#x([\da-f]+);?|(amp|lt|gt|quot|apos|nbsp);)/gi
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'', nbsp: '\u00A0' }

function fromCodePoint(code: number): string {
  const valid = code > 0 && code <= 0x10FFFF && (code < 0xD800 || code > 0xDFFF)
  return valid ? String.fromCodePoint(code) : '\uFFFD'
}

function decodeEntities(text: string): string {
  return text.replace(ENTITY, (_, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined)
      return fromCodePoint(Number.parseInt(decimal, 10))
    if (hex !== undefined)
      return fromCodePoint(Number.parseInt(hex, 16))
    return NAMED[name!.toLowerCase()]
  })
}

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00A0': '&nbsp;' }

function escapeChars(text: string): string {
  return text.replace(/[&<>\u00A0]/g, char => TEXT_ESCAPES[char])
}

/** Text escaped again; a named reference such as "&yen;" is kept for the renderer, which decodes it as text. */
function escapeText(text: string): string {
  return text.replace(/&(?:#\d+;?|#x[\da-f]+;?|[a-z][a-z\d]*;)?|[<>\u00A0]/gi, (match) => {
    if (match.startsWith('&#'))
      return escapeChars(decodeEntities(match))
    return match.length > 1 ? match : TEXT_ESCAPES[match]
  })
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function isVisible(char: string): boolean {
  const code = char.charCodeAt(0)
  return code > 0x20 && (code < 0x7F || code > 0x9F) && !/\s/.test(char)
}

/**
 * http(s) addresses, and for images also addresses relative to the page. An address that
 * starts with two slashes names a host of its own: it is absolute and goes over https.
 */
function safeUrl(value: string, allowRelative: boolean): string | null {
  const address = value.trim()
  // browsers ignore tabs, line breaks and controls inside a scheme, so the check does too
  const compact = [...address].filter(isVisible).join('')
  if (/^[/\\]{2}/.test(compact))
    return `https://${compact.replace(/^[/\\]+/, '')}`
  const scheme = /^([a-z][\w+.-]*):/i.exec(compact)
  if (scheme)
    return /^https?$/i.test(scheme[1]) ? address : null
  return allowRelative && compact ? address : null
}

function safeClasses(value: string): string | null {
  const names = value.split(/\s+/).filter(name => CLASS_NAME.test(name))
  return names.length ? names.join(' ') : null
}

function safeStyle(value: string): string | null {
  const declarations: string[] = []
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':')
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const propertyValue = declaration.slice(colon + 1).trim()
    if (colon < 0 || !STYLE_PROPERTIES.has(property) || !propertyValue || !SAFE_STYLE_VALUE.test(propertyValue))
      continue
    const functions = [...propertyValue.matchAll(STYLE_FUNCTION)].map(match => match[1].toLowerCase())
    if (functions.every(name => STYLE_FUNCTIONS.has(name)))
      declarations.push(`${property}:${propertyValue}`)
  }
  return declarations.length ? declarations.join(';') : null
}

const imageSize: AttributeRule = value => (IMAGE_SIZE.test(value.trim()) ? value.trim() : null)
const COMMON_ATTRIBUTES: Record<string, AttributeRule> = { class: safeClasses, style: safeStyle }
const TAG_ATTRIBUTES: Record<string, Record<string, AttributeRule>> = {
  img: { src: value => safeUrl(value, true), alt: value => value, width: imageSize, height: imageSize },
  a: { href: value => safeUrl(value, false) },
}
/** The rule of an attribute of a tag; an own entry only, so "constructor" or "__proto__" finds none. */
function ruleOf(tag: string, attribute: string): AttributeRule | undefined {
  const rules: Record<string, AttributeRule> = { ...COMMON_ATTRIBUTES, ...TAG_ATTRIBUTES[tag] }
  return Object.prototype.hasOwnProperty.call(rules, attribute) ? rules[attribute] : undefined
}

const ALLOWED_TAGS = new Set(['p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', ...Object.keys(TAG_ATTRIBUTES)])

/** The allowed attributes of a start tag, written out; null for an image left without an address. */
function startTag(name: string, attributeHtml: string): string | null {
  const kept = new Map<string, string>()
  const seen = new Set<string>()
  parseAttr(attributeHtml, (attribute, raw) => {
    // the first of two same-named attributes is the one a browser keeps
    if (!seen.has(attribute)) {
      seen.add(attribute)
      const value = ruleOf(name, attribute)?.(decodeEntities(raw))
      if (value !== undefined && value !== null)
        kept.set(attribute, value)
    }
    return ''
  })
  if (name === 'img' && !kept.has('src'))
    return null
  const written = [...kept].map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`).join('')
  return VOID_TAGS.has(name) ? `<${name}${written}/>` : `<${name}${written}>`
}

/**
 * The allowed part of `html`, well formed and escaped: text, the allowed tags with `class`
 * and safe `style` declarations, images with an http(s) or relative `src`, links with an
 * http(s) `href`. Scripts, styles, frames and the like go with their content; other tags
 * go and leave their text; a tag left open at the end goes with the rest of the text.
 */
export function sanitizeHtml(html: string): string {
  if (!html)
    return ''
  const open: string[] = []
  let dropping: { name: string, depth: number } | null = null
  // a browser reads "<scr<script>" as one unknown tag: the tag after a fragment belongs to it
  let fragment = false

  function closeTo(name: string): string {
    const at = open.lastIndexOf(name)
    return at < 0 ? '' : open.splice(at).reverse().map(tag => `</${tag}>`).join('')
  }

  function onTag(_: string, tagHtml: string): string {
    const tag = /^<(\/?)([a-z][^\s/>]*)/i.exec(tagHtml)
    if (!tag)
      return /^<[!?/]/.test(tagHtml) ? '' : escapeText(tagHtml)
    const [head, slash, rawName] = tag
    const name = rawName.toLowerCase()
    const closing = slash === '/'
    if (!tagHtml.endsWith('>') || fragment) {
      fragment = false
      return ''
    }
    if (dropping) {
      // a raw-text element ends at its first end tag; the others nest
      if (name === dropping.name && closing)
        dropping.depth -= 1
      else if (name === dropping.name && !RAW_TEXT_TAGS.has(name) && !tagHtml.endsWith('/>'))
        dropping.depth += 1
      if (dropping.depth === 0)
        dropping = null
      return ''
    }
    if (closing)
      return VOID_TAGS.has(name) ? '' : closeTo(name)
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (!tagHtml.endsWith('/>') || RAW_TEXT_TAGS.has(name))
        dropping = { name, depth: 1 }
      return ''
    }
    if (!ALLOWED_TAGS.has(name))
      return ''
    const written = startTag(name, tagHtml.slice(head.length, -1))
    if (written && !VOID_TAGS.has(name))
      open.push(name)
    return written ?? ''
  }

  function onText(text: string): string {
    if (dropping || !text)
      return ''
    // what is left of a tag that never closed is part of that tag, and goes with it
    const unclosed = text.search(/<[a-z!?/]/i)
    fragment = unclosed >= 0
    return escapeText(fragment ? text.slice(0, unclosed) : text)
  }

  const filter = new FilterXSS({ css: false, onTag, escapeHtml: onText })
  return filter.process(html) + open.reverse().map(tag => `</${tag}>`).join('')
}
