// Server-sent style records place and dress campaign blocks. They go straight onto the
// element, so only the properties below survive, each value checked: no script address,
// no `expression()`, no `@import`, nothing that closes the declaration, and `url()` only
// on the configured image hosts (over https where the build asks for it).

export interface StyleFilterOptions {
  /** base addresses of the image hosts; an image address must start with one of them */
  imageBases: readonly string[]
  /** image addresses must be https ones (production) */
  httpsOnly: boolean
}

export type StyleRecord = Record<string, string>

const SIDES = ['top', 'right', 'bottom', 'left']
const PROPERTIES = new Set([
  // placement
  'position',
  ...SIDES,
  'display',
  'float',
  'vertical-align',
  // size
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'box-sizing',
  'overflow',
  // spacing
  'margin',
  'padding',
  ...SIDES.flatMap(side => [`margin-${side}`, `padding-${side}`]),
  // colour and font
  'color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-shadow',
  'white-space',
  // background
  'background',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  // border
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  ...SIDES.flatMap(side => [`border-${side}`, `border-${side}-width`, `border-${side}-style`, `border-${side}-color`]),
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'box-shadow',
  // stacking and the rest
  'z-index',
  'opacity',
  'transform',
  'transform-origin',
])

/** A fixed or sticky block could cover the whole screen; blocks stay in their area. */
const POSITIONS = new Set(['static', 'relative', 'absolute'])
const FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc', 'linear-gradient', 'radial-gradient', 'translate', 'translatex', 'translatey', 'rotate', 'scale', 'scalex', 'scaley', 'skew', 'skewx', 'skewy'])
const FORBIDDEN = /expression|javascript:|vbscript:|@import|behavior|-moz-binding|[\\<>{};]/i
const URL = /url\(([^)]*)\)/gi
/** What is left of a value once its images are out: words, numbers, units, colours, gradients. */
const PLAIN_VALUE = /^[\w\s#.,%()+\-/*!]*$/
const FUNCTION_NAME = /([a-z-]+)\s*\(/gi

/** The address inside `url()`: trimmed, one pair of matching quotes taken off. */
export function unquoted(inside: string): string {
  const trimmed = inside.trim()
  const quote = trimmed[0]
  return (quote === '"' || quote === '\'') && trimmed.length > 1 && trimmed.endsWith(quote) ? trimmed.slice(1, -1) : trimmed
}

function kebab(key: string): string {
  return key.replace(/[A-Z]/g, letter => `-${letter.toLowerCase()}`).toLowerCase()
}

/** An address on one of the image hosts; protocol-relative and relative-to-host tricks fail. */
export function isImageHostAddress(address: string, { imageBases, httpsOnly }: StyleFilterOptions): boolean {
  const trimmed = address.trim()
  if (!trimmed || /[\s'"()\\]/.test(trimmed) || (httpsOnly && !/^https:\/\//i.test(trimmed)))
    return false
  return imageBases.some((base) => {
    const root = base.trim().replace(/\/+$/, '')
    return Boolean(root) && trimmed.startsWith(`${root}/`) && !trimmed.slice(root.length).startsWith('//')
  })
}

function safeValue(property: string, raw: unknown, options: StyleFilterOptions): string | undefined {
  if (typeof raw !== 'string' && (typeof raw !== 'number' || !Number.isFinite(raw)))
    return undefined
  const value = String(raw).trim()
  if (!value || FORBIDDEN.test(value))
    return undefined
  if (property === 'position' && !POSITIONS.has(value.toLowerCase()))
    return undefined
  if (property === 'z-index' && !/^-?\d{1,4}$/.test(value))
    return undefined
  let imagesFine = true
  const rest = value.replace(URL, (_match, inside: string) => {
    imagesFine &&= isImageHostAddress(unquoted(inside), options)
    return ' '
  })
  if (!imagesFine || !PLAIN_VALUE.test(rest))
    return undefined
  const functions = [...rest.matchAll(FUNCTION_NAME)].map(match => match[1].toLowerCase())
  return functions.every(name => FUNCTIONS.has(name)) ? value : undefined
}

/**
 * The allowed declarations of a server's style record, keyed in kebab case; anything else
 * (a record that is not one, an unknown property, an unsafe value) is left out.
 */
export function filterStyleRecord(style: unknown, options: StyleFilterOptions): StyleRecord {
  const kept: StyleRecord = {}
  if (typeof style !== 'object' || style === null || Array.isArray(style))
    return kept
  for (const [key, raw] of Object.entries(style)) {
    const property = kebab(key)
    if (!PROPERTIES.has(property))
      continue
    const value = safeValue(property, raw, options)
    if (value !== undefined)
      kept[property] = value
  }
  return kept
}
