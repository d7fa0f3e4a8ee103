import { BaseService, isSuccess } from '@/service/base'

export interface YifanshangInventoryQuery {
  itemSuitCode: string
  pageSize: number
  pageNo: number
}

export interface LevelInventory {
  ratio?: number | string
  leftCount?: number
  [field: string]: unknown
}

/** One set of a yifanshang item suit; callers ask one set a page. */
export interface YifanshangInventoryPage {
  /** the item suit the set belongs to */
  itemSuitCode?: string
  planOrderCode: string
  pageNo: number
  /** the number of sets */
  totalCount: number
  /** tickets left in this set */
  leftCount: number
  /** ms */
  expectedDeliveryDate?: number | string | null
  levelInventorys?: Record<string, LevelInventory>
  [field: string]: unknown
}

/** The ticket stock of yifanshang sets, on the common platform server. */
export class YifanshangTradeService extends BaseService {
  static async queryYifanshangInventorys(query: YifanshangInventoryQuery): Promise<YifanshangInventoryPage | null> {
    const reply = await this.doPost<YifanshangInventoryPage>('/item/yifanshang/inventorys.json', {
      reqParam: query,
      pageNo: query.pageNo,
      pageSize: query.pageSize,
    })
    return isSuccess(reply) && reply.data ? reply.data : null
  }
}
