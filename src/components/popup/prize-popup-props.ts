/** The properties both prize popups take. */
export const prizePopupProps = {
  /** headline under the title image; none is shown when empty */
  title: { type: String, default: '恭喜获得' },
  /** show the confirm button */
  success: { type: Boolean, default: true },
  successText: { type: String, default: '确认' },
  /** a tap outside the content closes the popup */
  maskClick: { type: Boolean, default: true },
} as const
