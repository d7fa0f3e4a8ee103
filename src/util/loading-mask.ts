// The app has one loading mask, and a toast takes its place when it shows. On the
// mini program both share one native view, so a blind hideLoading would also close
// a toast that replaced the mask: we hide only while the mask is what shows.

type Showing = 'none' | 'mask' | 'toast'

const TOAST_DURATION = 1500

let showing: Showing = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined
/** a held toast stays on screen over the masks of requests that start under it */
let held = false

export function showLoadingMask(title = ''): void {
  if (held && showing === 'toast')
    return
  showing = 'mask'
  uni.showLoading({ title, mask: true })
}

export function hideLoadingMask(): void {
  if (showing !== 'mask')
    return
  showing = 'none'
  uni.hideLoading()
}

export interface ToastOptions {
  duration?: number
  /** toasts block touches unless told otherwise */
  mask?: boolean
  /** none unless told otherwise */
  icon?: 'success' | 'none'
  /** keeps the toast over the loading masks of the requests it sets off */
  hold?: boolean
}

/** A toast, without an icon unless told; it replaces the loading mask if one shows. */
export function showToast(title: string, options: ToastOptions = {}): void {
  const duration = options.duration ?? TOAST_DURATION
  showing = 'toast'
  held = options.hold ?? false
  clearTimeout(toastTimer)
  uni.showToast({ title, icon: options.icon ?? 'none', mask: options.mask ?? true, duration })
  toastTimer = setTimeout(() => {
    held = false
    if (showing === 'toast')
      showing = 'none'
  }, duration)
}
