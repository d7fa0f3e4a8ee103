/** boxes of one production batch are numbered 1 to this */
export const BOX_COUNT = 5000

/** A box number of the batch, never 0: the same spread for the first box and every change. */
export function newBoxIndex(random: () => number = Math.random): number {
  return 1 + Math.floor(BOX_COUNT * random())
}

/** The box's identity on the servers: the plan order's code and the number, as one text; none without a plan order. */
export function boxCodeOf(planOrderCode: string | undefined, boxIndex: number): string {
  return planOrderCode ? `${planOrderCode}${boxIndex}` : ''
}
