import type { SandboxState } from './state'
import { compactTime, nowOf } from './clock'

/** A new business code such as "WD202412181045020004": a prefix, the time and a running number. */
export function nextCode(state: SandboxState, prefix: string): string {
  state.sequence += 1
  return `${prefix}${compactTime(nowOf(state))}${String(state.sequence).padStart(4, '0')}`
}
