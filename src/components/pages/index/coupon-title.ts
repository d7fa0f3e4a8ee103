import { isPicture } from './sign-days'

/** A coupon's left side: a picture, or its text with "￥" before an amount. */
export function couponTitle(title: unknown): { picture?: string, text?: string } {
  if (isPicture(title))
    return { picture: title }
  const text = typeof title === 'number' ? String(title) : typeof title === 'string' ? title : ''
  return { text: /^\d/.test(text) ? `￥${text}` : text }
}
