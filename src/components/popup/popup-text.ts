import { sanitizeHtml } from '@/util/sanitize-html'

// A CR LF pair is one break, so Windows-edited server texts get no blank lines.
const LINE_BREAK = /\r\n|\n|\r|<br\/?>/

/** Server text as rich-text markup: every line break becomes "<br/>", the markup is sanitised. */
export function popupRichText(content: string): string {
  return sanitizeHtml(content.split(LINE_BREAK).join('<br/>'))
}
