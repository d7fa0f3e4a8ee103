// The mini program and the app hand a page its query values as they stand in the path.
export function readPageOptions(options: Record<string, unknown> | undefined): Record<string, string> {
  const read: Record<string, string> = {}
  for (const [key, value] of Object.entries(options ?? {})) {
    const text = String(value ?? '')
    try {
      read[key] = decodeURIComponent(text)
    }
    catch {
      read[key] = text
    }
  }
  return read
}
