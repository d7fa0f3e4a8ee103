/** The legacy purchase kinds of series and rooms, sent to the shop server as `buyType`. */
export const BUY_TYPE = {
  SINGLE_BOX: 0,
  WHOLE_BOX: 1,
  POSTAGE: 3,
  /** one box after a shake or a cue card narrowed the box */
  NARROWED_BOX: 7,
  /** one box after a perspective card; carries the style code */
  PERSPECTIVE_BOX: 9,
  /** one box of a known style; carries the style code */
  KNOWN_STYLE_BOX: 69,
  FIVE_WITHOUT_REPEATS: 55,
  ICHIBANSHO_TICKETS: 105,
} as const

export type BuyType = (typeof BUY_TYPE)[keyof typeof BUY_TYPE]

/** Only a box whose style is known travels with its `styleCode`. */
export function carriesStyleCode(buyType: unknown): boolean {
  return buyType === BUY_TYPE.PERSPECTIVE_BOX || buyType === BUY_TYPE.KNOWN_STYLE_BOX
}
