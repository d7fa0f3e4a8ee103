/** The series an ad opens in review mode when it names none. */
export const REVIEW_SERIES = '2469'

/** Whether an ad's channel is one whose ads go to their own target; a number and its digits are one channel. */
export function routesToOwnTarget(reviewNum: unknown, comefrom: string | undefined): boolean {
  if (!comefrom || !Array.isArray(reviewNum))
    return false
  return reviewNum.some(channel => String(channel) === comefrom)
}
