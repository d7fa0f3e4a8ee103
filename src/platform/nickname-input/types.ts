/**
 * The nickname input and its content review: the mini program's input reviews by itself
 * and answers through its event; the other builds review the text when the input blurs.
 */
export interface NicknameInput {
  inputType: 'nickname' | 'text'
  reviewOfEvent: (event: unknown) => boolean | undefined
  reviewOnBlur: (nickName: string) => Promise<boolean> | undefined
}
