import type { RouteDescriptor } from '@/app/redirect'
import { isRecord } from '@/util/is-record'

export interface OrderNotice {
  title: string
  content: string
  /** seconds for one pass of the scrolling line */
  duration: number
  extendText: string
  images: string[]
}

export interface OrderBanner extends RouteDescriptor {
  image: string
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A tab's notice of the page theme; null when it has no content. */
export function noticeOf(pageNotice: unknown, type: string): OrderNotice | null {
  const notice = isRecord(pageNotice) ? pageNotice[type] : undefined
  if (!isRecord(notice) || !textOf(notice.content))
    return null
  const extend = isRecord(notice.extend) ? notice.extend : {}
  const image = extend.image
  const images = (Array.isArray(image) ? image : [image]).filter((entry): entry is string => typeof entry === 'string' && entry !== '')
  const duration = Number(notice.animationDuration)
  const content = textOf(notice.content)
  return {
    title: textOf(notice.title),
    content,
    duration: Number.isFinite(duration) && duration > 0 ? duration : content.length,
    extendText: textOf(extend.text),
    images,
  }
}

/** The theme's banners while it switches them on. */
export function bannersOf(pageBanner: unknown): OrderBanner[] {
  if (!isRecord(pageBanner) || !pageBanner.status || !Array.isArray(pageBanner.list))
    return []
  return pageBanner.list.filter((entry): entry is OrderBanner => isRecord(entry) && typeof entry.image === 'string')
}
