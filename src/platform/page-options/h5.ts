// The browser's router has decoded the query values already; decoding again would
// corrupt a value that holds a "%".
export function readPageOptions(options: Record<string, unknown> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(options ?? {}).map(([key, value]) => [key, String(value ?? '')]))
}
