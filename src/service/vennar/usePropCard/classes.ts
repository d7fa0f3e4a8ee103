/*
 * Maps each card kind to the class that checks and performs its use. The Record type makes a kind
 * without a class a compile error, and the factory takes these keys as its list of supported
 * kinds.
 */
import type { PropCardBase } from './PropCardBase'
import type { PropCardContext, PropCardType } from './types'
import { NewPerspectiveCard } from './NewPerspectiveCard'
import { TimedCueCard } from './TimedCueCard'
import { TimedPerspectiveCard } from './TimedPerspectiveCard'
import { TimedShakeCard } from './TimedShakeCard'

export type PropCardClass = new (context: PropCardContext) => PropCardBase

export const PROP_CARD_CLASSES: Record<PropCardType, PropCardClass> = {
  TIMED_SHAKE: TimedShakeCard,
  TIMED_CUE_CARD: TimedCueCard,
  TIMED_PERSPECTIVE_CARD: TimedPerspectiveCard,
  NEW_PERSPECTIVE_CARD: NewPerspectiveCard,
}
