/** The phone-number prompt's answer: `errMsg` "getPhoneNumber:ok" and a code for the server. */
export interface PhoneNumberAnswer {
  errMsg: string
  code: string
}

/**
 * The phone-number button: the mini program's button answers through its event, the
 * other builds through the tap itself.
 */
export interface PhoneNumberButton {
  openType: string | undefined
  answerOfEvent: (event: unknown) => PhoneNumberAnswer | undefined
  answerOfTap: () => Promise<PhoneNumberAnswer> | undefined
}
