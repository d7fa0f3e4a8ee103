/**
 * The avatar chooser: the mini program's button answers through its event with WeChat's
 * avatar, the other builds pick an image on the tap. Undefined: nothing was picked.
 */
export interface AvatarChooser {
  openType: string | undefined
  answerOfEvent: (event: unknown) => string | undefined
  answerOfTap: () => Promise<string | undefined> | undefined
}
