import type { Banner, StyleListPage } from './records'
import type { Fields, ReplyBody } from '@/service/base'
import { BaseService, isSuccess } from '@/service/base'

/** The sale formats the goods lists of the area pages include. */
export const GOODS_FILTER_CONDITION = 'SHOU_XIN_PRODUCT|SHOU_XIN_PRODUCT_V2|AREA|LUCKY_BAG|WISH_BUY|GASHAPON|LUCKY_PACKAGE_NEW|LOTTERY_DETAIL'

export const BANNER_SCENE = {
  INDEX_RECOMMEND: 'INDEX_RECOMMEND',
  HOME_BANNER: 'HOME_BANNER',
} as const

export type BannerScene = (typeof BANNER_SCENE)[keyof typeof BANNER_SCENE]

/** Banners and the goods lists of the area pages. */
export class IndexService extends BaseService {
  // The goods lists wait for their reply however long it takes, without a mask.
  private static async styleList(path: string, fields: Fields): Promise<StyleListPage | null> {
    const reply = await this.post(path, { ...fields, filterCondition: GOODS_FILTER_CONDITION }) as ReplyBody<StyleListPage>
    return isSuccess(reply) ? reply.data ?? null : null
  }

  static getBlindBoxStyleListByTabBarAndBrand(fields: Fields): Promise<StyleListPage | null> {
    return this.styleList('/getBlindBoxStyleListByTabBarAndBrandV2.json', fields)
  }

  /** The newer list, which the area page asks for new goods. */
  static getBlindBoxStyleListByTabBarAndBrandV3(fields: Fields): Promise<StyleListPage | null> {
    return this.styleList('/getBlindBoxStyleListByTabBarAndBrandV3.json', fields)
  }

  static async getBannerList(scene: BannerScene): Promise<Banner[] | null> {
    const reply = await this.myPost<Banner[]>('/getBannerList.json', { scene }, true)
    return isSuccess(reply) ? reply.data ?? null : null
  }
}
