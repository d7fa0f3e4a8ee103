// The servers and the pages spell a yes several ways ("1", "T", "Y", true, 1); a flag
// read any other way, "0", "F", "N", "false" or a missing one included, is a no.

/**
 * A flag as the servers and pages send it. The text comes first so that a component prop of
 * this type keeps an empty text as it is, rather than reading it as a bare attribute, true.
 */
export type FlagValue = string | number | boolean | null | undefined

const YES: ReadonlySet<unknown> = new Set([true, 1, '1', 'T', 'Y'])

/** Whether a flag says yes: true, 1, "1", "T" and "Y"; anything else is false. */
export function isFlagOn(value: unknown): boolean {
  return YES.has(value)
}
