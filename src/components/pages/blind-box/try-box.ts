import type { BlindBoxStyle } from '@/service/catalog/records'

/** The style at round(r × (n − 1)): the first and the last come half as often as the others. */
export function pickTryStyle(styles: readonly BlindBoxStyle[], random: number): BlindBoxStyle | undefined {
  if (styles.length === 0)
    return undefined
  return styles[Math.round(random * (styles.length - 1))]
}
