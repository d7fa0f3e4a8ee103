/** A reaction a page hands to a popup; the popup waits for it and ignores its errors. */
export type PopupCallback = () => unknown

/** What a page hands to `open`; fields left out keep the functions of an earlier opening. */
export interface PopupCallbacks {
  confirm?: PopupCallback
  cancel?: PopupCallback
  success?: PopupCallback
  complete?: PopupCallback
}

export type CenterPopupCallbacks = Pick<PopupCallbacks, 'confirm' | 'cancel'>

export type CommonPopupCallbacks = Pick<PopupCallbacks, 'confirm' | 'cancel' | 'complete'>

/** Fields copied onto the popup at `open`; they stay for later openings until replaced. */
export interface PopupOptions {
  /** seconds for which the centre popup holds its confirm button after opening */
  confirmDelay?: number
}

export interface PopupChange {
  show: boolean
}
