/** A server text's lines, each shown as plain text, so its line breaks need no markup. */
export function textLines(value: unknown): string[] {
  return typeof value === 'string' && value ? value.split(/\r\n|\r|\n/) : []
}
