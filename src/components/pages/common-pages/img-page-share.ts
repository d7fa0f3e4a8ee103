import type { ImgPageParam } from '@/store/modules/systemConfig'

export const IMG_PAGE_PATH = '/pages/common/img-page'

/** The store record a share link's query stands for, when it names both a title and images. */
export function imgPageFromQuery(query: Record<string, string>): ImgPageParam | undefined {
  const { pageTitle, imgList } = query
  if (!pageTitle || !imgList)
    return undefined
  return {
    pageTitle,
    imgList: imgList.split('|').filter(Boolean),
    shareTitle: query.shareTitle ?? '',
    shareImg: query.shareImg ?? '',
  }
}

/**
 * The page's own share path. Every value is encoded, so a title holding "&" or "=" cannot
 * add keys; the page reads them back through the page-options reader.
 */
export function imgPageSharePath(param: ImgPageParam, shownTitle: string): string {
  const query: Array<[string, string]> = [
    ['pageTitle', shownTitle],
    ['imgList', param.imgList.join('|')],
    ['shareTitle', param.shareTitle || shownTitle],
    ['shareImg', param.shareImg],
  ]
  return `${IMG_PAGE_PATH}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`
}
