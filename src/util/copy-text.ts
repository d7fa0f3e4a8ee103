import { showToast } from './loading-mask'

const COPIED = '复制成功'

/** Puts `text` on the clipboard; only a copy the platform confirms is announced. */
export function copyText(text: string): void {
  uni.setClipboardData({
    data: text,
    // our own toast says it; the kit's would flash first where it shows one
    showToast: false,
    success: () => showToast(COPIED),
  })
}
