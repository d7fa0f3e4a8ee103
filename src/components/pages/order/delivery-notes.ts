import { isRecord } from '@/util/is-record'
import { sanitizeHtml } from '@/util/sanitize-html'

export interface NoteLine {
  markup: string
  /** the image a link line previews; '' for a plain line or an address we do not open */
  image: string
}

export interface DeliveryNotes {
  title: string
  lines: NoteLine[]
}

const LINK_URL = /url='([^']*)'/

/** Only an http(s) address or one on the image host's own origin is previewed. */
function previewable(address: string): boolean {
  return /^https?:\/\//i.test(address) || (address.startsWith('/') && !address.startsWith('//'))
}

export function noteLineOf(line: string): NoteLine {
  const address = line.startsWith('<a') ? LINK_URL.exec(line)?.[1] ?? '' : ''
  return { markup: sanitizeHtml(line), image: previewable(address) ? address : '' }
}

/** The configured notes; null when none are configured. */
export function deliveryNotesOf(config: unknown): DeliveryNotes | null {
  if (!isRecord(config))
    return null
  const rules = Array.isArray(config.rules) ? config.rules.filter((line): line is string => typeof line === 'string') : []
  const title = typeof config.title === 'string' ? config.title : ''
  if (!title && rules.length === 0)
    return null
  return { title, lines: rules.map(noteLineOf) }
}
