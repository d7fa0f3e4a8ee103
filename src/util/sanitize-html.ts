// Server texts (pay tips, rules, notices) arrive as HTML and are shown through
// rich-text, which runs whatever markup it is given. There is no DOM in the mini
// program, so the text is tokenised here and written back afresh: only allowed tags
// and attributes survive, and every text and value is escaped again, so what was
// checked is exactly what renders.

type Attribute = [name: string, value: string]

type Token
  = | { kind: 'text', text: string }
    | { kind: 'start', name: string, attributes: Attribute[], selfClosing: boolean }
    | { kind: 'end', name: string }

const ALLOWED_TAGS = new Set([
  'p',
  'div',
  'span',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'a',
])

const VOID_TAGS = new Set(['br', 'img', 'hr', 'wbr', 'input', 'meta', 'link', 'base', 'col', 'area', 'embed', 'source', 'track', 'param'])

/** Browsers read these as plain text up to their end tag, markup-looking or not. */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'iframe', 'noscript', 'noembed', 'noframes', 'textarea', 'title', 'xmp', 'plaintext'])

/** Dropped together with everything inside; other unknown tags only lose the tag itself. */
const DROPPED_WITH_CONTENT = new Set([...RAW_TEXT_TAGS, 'object', 'applet', 'frameset', 'template', 'svg', 'math', 'select', 'head'])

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

/** Letters, digits, spaces and the punctuation of colours and lengths; no ":", "/", "\" or quotes. */
const SAFE_STYLE_VALUE = /^[\w\s#.,%()!+-]*$/
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const CLASS_NAME = /^-?[a-z_][\w-]*$/i
const IMAGE_SIZE = /^\d+(?:\.\d+)?%?$/
const URL_SCHEME = /^([a-z][\w+.-]*):/i
const WEB_SCHEMES = new Set(['http', 'https'])

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  AMP: '&',
  lt: '<',
  LT: '<',
  gt: '>',
  GT: '>',
  quot: '"',
  QUOT: '"',
  apos: '\'',
  nbsp: '\u00A0',
  copy: '©',
  reg: '®',
  trade: '™',
  yen: '¥',
  times: '×',
  divide: '÷',
  deg: '°',
  middot: '·',
  bull: '•',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
}

function fromCodePoint(code: number): string {
  const valid = code > 0 && code <= 0x10FFFF && (code < 0xD800 || code > 0xDFFF)
  return valid ? String.fromCodePoint(code) : '\uFFFD'
}

/** Numeric references need no ";" in a browser, so neither do they here. */
function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d+);?|#x([\da-f]+);?|([a-z][a-z\d]*);)/gi, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined)
      return fromCodePoint(Number.parseInt(decimal, 10))
    if (hex !== undefined)
      return fromCodePoint(Number.parseInt(hex, 16))
    return NAMED_ENTITIES[name ?? ''] ?? whole
  })
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00A0/g, '&nbsp;')
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function isSpace(char: string | undefined): boolean {
  return char === ' ' || char === '\n' || char === '\t' || char === '\r' || char === '\f'
}

function isLetter(char: string | undefined): boolean {
  return char !== undefined && /[a-z]/i.test(char)
}

/** A small HTML tokeniser; a tag left open at the end of the text is dropped, as a browser does. */
function tokenize(html: string): Token[] {
  const tokens: Token[] = []
  let text = ''
  let at = 0

  function flushText(): void {
    if (text)
      tokens.push({ kind: 'text', text: decodeEntities(text) })
    text = ''
  }

  function readName(): string {
    const from = at
    while (at < html.length && !isSpace(html[at]) && html[at] !== '/' && html[at] !== '>')
      at++
    return html.slice(from, at).toLowerCase()
  }

  function skipSpaces(): void {
    while (isSpace(html[at]))
      at++
  }

  /** Reads the attributes up to the closing ">"; null when the text ends first. */
  function readAttributes(): { attributes: Attribute[], selfClosing: boolean } | null {
    const attributes: Attribute[] = []
    let selfClosing = false
    while (at < html.length) {
      skipSpaces()
      if (html[at] === '>') {
        at++
        return { attributes, selfClosing }
      }
      if (html[at] === '/') {
        at++
        selfClosing = html[at] === '>'
        continue
      }
      selfClosing = false
      const from = at
      at++
      while (at < html.length && !isSpace(html[at]) && !['/', '>', '='].includes(html[at]))
        at++
      const name = html.slice(from, at).toLowerCase()
      skipSpaces()
      let value = ''
      if (html[at] === '=') {
        at++
        skipSpaces()
        const quote = html[at]
        if (quote === '"' || quote === '\'') {
          const close = html.indexOf(quote, at + 1)
          if (close < 0)
            return null
          value = html.slice(at + 1, close)
          at = close + 1
        }
        else {
          const start = at
          while (at < html.length && !isSpace(html[at]) && html[at] !== '>')
            at++
          value = html.slice(start, at)
        }
      }
      attributes.push([name, value])
    }
    return null
  }

  /** The body of a raw-text element, up to its end tag or the end of the text. */
  function readRawText(name: string): void {
    const pattern = new RegExp(`</${name}[\\s/>]`, 'gi')
    pattern.lastIndex = at
    const end = name === 'plaintext' ? null : pattern.exec(html)
    const stop = end ? end.index : html.length
    if (stop > at)
      tokens.push({ kind: 'text', text: html.slice(at, stop) })
    at = stop
  }

  while (at < html.length) {
    const char = html[at]
    if (char !== '<') {
      text += char
      at++
      continue
    }
    const next = html[at + 1]
    if (isLetter(next)) {
      flushText()
      at++
      const name = readName()
      const rest = readAttributes()
      if (!rest)
        return tokens
      tokens.push({ kind: 'start', name, ...rest })
      if (RAW_TEXT_TAGS.has(name))
        readRawText(name)
    }
    else if (next === '/' && isLetter(html[at + 2])) {
      flushText()
      at += 2
      const name = readName()
      const close = html.indexOf('>', at)
      if (close < 0)
        return tokens
      tokens.push({ kind: 'end', name })
      at = close + 1
    }
    else if (html.startsWith('<!--', at)) {
      flushText()
      const close = html.indexOf('-->', at + 2)
      if (close < 0)
        return tokens
      at = close + 3
    }
    else if (next === '!' || next === '?' || next === '/') {
      flushText()
      const close = html.indexOf('>', at)
      if (close < 0)
        return tokens
      at = close + 1
    }
    else {
      text += char
      at++
    }
  }
  flushText()
  return tokens
}

function isVisible(char: string): boolean {
  const code = char.charCodeAt(0)
  return code > 0x20 && (code < 0x7F || code > 0x9F) && !/\s/.test(char)
}

/** http(s) addresses, and for images also addresses relative to the page. */
function safeUrl(value: string, allowRelative: boolean): string | null {
  const address = value.trim()
  // browsers ignore tabs, line breaks and controls inside a scheme, so the check does too
  const compact = [...address].filter(isVisible).join('')
  const scheme = URL_SCHEME.exec(compact)
  if (scheme)
    return WEB_SCHEMES.has(scheme[1].toLowerCase()) ? address : null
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
    if (colon < 0)
      continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const propertyValue = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !propertyValue || !SAFE_STYLE_VALUE.test(propertyValue))
      continue
    const functions = [...propertyValue.matchAll(STYLE_FUNCTION)].map(match => match[1].toLowerCase())
    if (functions.every(name => STYLE_FUNCTIONS.has(name)))
      declarations.push(`${property}:${propertyValue}`)
  }
  return declarations.length ? declarations.join(';') : null
}

type AttributeRule = (value: string) => string | null

const COMMON_ATTRIBUTES: Record<string, AttributeRule> = {
  class: safeClasses,
  style: safeStyle,
}

const TAG_ATTRIBUTES: Record<string, Record<string, AttributeRule>> = {
  img: {
    src: value => safeUrl(value, true),
    alt: value => value,
    width: value => (IMAGE_SIZE.test(value.trim()) ? value.trim() : null),
    height: value => (IMAGE_SIZE.test(value.trim()) ? value.trim() : null),
  },
  a: {
    href: value => safeUrl(value, false),
  },
}

function safeAttributes(tag: string, attributes: Attribute[]): Map<string, string> {
  const kept = new Map<string, string>()
  const seen = new Set<string>()
  for (const [name, raw] of attributes) {
    // the first of two same-named attributes is the one a browser keeps
    if (seen.has(name))
      continue
    seen.add(name)
    const rule = COMMON_ATTRIBUTES[name] ?? TAG_ATTRIBUTES[tag]?.[name]
    const value = rule?.(decodeEntities(raw))
    if (value !== undefined && value !== null)
      kept.set(name, value)
  }
  return kept
}

function startTag(name: string, attributes: Map<string, string>): string {
  const written = [...attributes].map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`).join('')
  return VOID_TAGS.has(name) ? `<${name}${written}/>` : `<${name}${written}>`
}

/**
 * The allowed part of `html`, well formed and escaped: text, the tags of
 * `ALLOWED_TAGS` with `class` and safe `style` declarations, images with an http(s)
 * or relative `src`, links with an http(s) `href`. Scripts, styles, frames and the
 * like go with their content; other tags go and leave their text.
 */
export function sanitizeHtml(html: string): string {
  if (!html)
    return ''
  const out: string[] = []
  const open: string[] = []
  let dropping: { name: string, depth: number } | null = null

  for (const token of tokenize(html)) {
    if (dropping) {
      if (token.kind === 'start' && token.name === dropping.name && !token.selfClosing)
        dropping.depth++
      else if (token.kind === 'end' && token.name === dropping.name && --dropping.depth === 0)
        dropping = null
      continue
    }
    if (token.kind === 'text') {
      out.push(escapeText(token.text))
    }
    else if (token.kind === 'start') {
      if (DROPPED_WITH_CONTENT.has(token.name)) {
        if (!token.selfClosing || RAW_TEXT_TAGS.has(token.name))
          dropping = { name: token.name, depth: 1 }
        continue
      }
      if (!ALLOWED_TAGS.has(token.name))
        continue
      const attributes = safeAttributes(token.name, token.attributes)
      if (token.name === 'img' && !attributes.has('src'))
        continue
      out.push(startTag(token.name, attributes))
      if (!VOID_TAGS.has(token.name))
        open.push(token.name)
    }
    else if (!VOID_TAGS.has(token.name)) {
      const at = open.lastIndexOf(token.name)
      if (at >= 0)
        out.push(...open.splice(at).reverse().map(name => `</${name}>`))
    }
  }
  out.push(...open.reverse().map(name => `</${name}>`))
  return out.join('')
}
