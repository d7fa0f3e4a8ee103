// The wheel picture has eight 45-degree sectors, sector 0 starting under the pointer and
// the rest following clockwise in the order of the rewards. Turning the picture clockwise
// by 360 − θ brings its angle θ under the pointer, so a spin rests 6 to 39 degrees into its
// sector, never within 6 degrees of an edge.

export const SECTOR_DEGREES = 45
const EDGE_DEGREES = 6
const SPREAD_STEPS = 33
/** Five full turns before the wheel comes to rest. */
export const SPIN_DEGREES = 1800
export const TURN_MS = 2800
export const SETTLE_MS = 400

export interface WheelStyle {
  transform: string
  transition: string
}

export const WHEEL_AT_REST: WheelStyle = { transform: 'rotate(0deg)', transition: 'none' }

/** The sector of a drawn reward, −1 when it is not on the wheel. */
export function sectorOf(rewardCode: string | undefined, rewardList: ReadonlyArray<{ rewardCode?: string }>): number {
  return rewardList.findIndex(reward => reward.rewardCode === rewardCode)
}

/** The resting angle of position p for a draw r in [0, 1). */
export function restingAngle(position: number, random: number): number {
  const spread = Math.round(random * SPREAD_STEPS)
  return 360 - (SECTOR_DEGREES * position + EDGE_DEGREES + spread)
}

/** The turn to the resting angle: five full turns beyond it over 2.5 s. */
export function spinningStyle(rest: number): WheelStyle {
  return { transform: `rotate(${SPIN_DEGREES + rest}deg)`, transition: 'transform 2.5s' }
}

/** The same picture position without the turns, so the next spin starts from here. */
export function restingStyle(rest: number): WheelStyle {
  return { transform: `rotate(${rest}deg)`, transition: 'none' }
}

export function spinsText(count: number): string {
  return count > 999 ? '999+' : String(count)
}
