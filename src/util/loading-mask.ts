import { afterShowSettles } from '@/platform/toast-view'

// The app has one loading mask, and a toast takes its place when it shows. On the
// mini program both share one native view, so a blind hideLoading would also close
// a toast that replaced the mask: we hide only while the mask is what shows.
// Masks overlap (a page's requests, a poll, a short touch block): every show is matched
// by one hide, and the mask goes with the last of them.

type Showing = 'none' | 'mask' | 'toast'

const TOAST_DURATION = 1500

let showing: Showing = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined
/** a held toast stays on screen over the masks of requests that start under it */
let held = false
/** shows of the mask not yet matched by a hide */
let holders = 0
/** counts the mask's shows, so only the last one's settling lets a hide through */
let shows = 0
/** the view has not yet settled since the mask last showed */
let settling = false
/** the last holder let go while the view was settling */
let hideWaiting = false

function closeMask(): void {
  hideWaiting = false
  if (holders > 0 || showing !== 'mask')
    return
  showing = 'none'
  uni.hideLoading()
}

export function showLoadingMask(title = ''): void {
  holders += 1
  hideWaiting = false
  if (held && showing === 'toast')
    return
  showing = 'mask'
  uni.showLoading({ title, mask: true })
  const shown = ++shows
  settling = true
  afterShowSettles(() => {
    if (shown !== shows)
      return
    settling = false
    if (hideWaiting)
      closeMask()
  })
}

/** Matches one show; the mask goes when no other show is still out. */
export function hideLoadingMask(): void {
  if (holders > 0)
    holders -= 1
  if (holders > 0 || showing !== 'mask')
    return
  if (settling)
    hideWaiting = true
  else
    closeMask()
}

/** The mask for `ms`, on a timer of its own so that no page's leaving can keep it up. */
export function maskFor(ms: number): void {
  showLoadingMask()
  setTimeout(hideLoadingMask, ms)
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
  hideWaiting = false
  held = options.hold ?? false
  clearTimeout(toastTimer)
  uni.showToast({ title, icon: options.icon ?? 'none', mask: options.mask ?? true, duration })
  toastTimer = setTimeout(() => {
    held = false
    if (showing === 'toast')
      showing = 'none'
  }, duration)
}
