import type { RouteDescriptor } from '@/app/redirect'
import { isRecord } from '@/util/is-record'

export interface CollectionBox {
  background?: string
  labelImg?: string
  labelTxt?: string
  btnImg?: string
  /** where a tap on the box leads */
  info?: RouteDescriptor
}

/** The collection area's look and links, a system configuration entry. */
export interface CollectionConfig {
  style?: { backgroundImage?: string }
  banner?: { background?: string, labelImg?: string, labelTxt?: string }
  areaFirst?: CollectionBox & { showImg?: string }
  areaSecond?: CollectionBox & { showImgList?: string[] }
}

export const COLLECTION_CONFIG_KEY = 'MP_TAVIK_BOX_INDEX_COLLECTION_CONFIG'

/** The configuration as stored; anything but a record reads as none. */
export function collectionConfigOf(value: unknown): CollectionConfig {
  return isRecord(value) ? value as CollectionConfig : {}
}

/** A box's link, only when it is a route record. */
export function boxLink(box: CollectionBox | undefined): RouteDescriptor | undefined {
  return isRecord(box?.info) ? box.info : undefined
}

export function cssImage(address: string | undefined): string | undefined {
  return address ? `url(${address})` : undefined
}
