import { DateUtil } from '@/util/date-util'

export const SALE_NOTICE = ' 商品满3包邮，邮费10元。盲盒商品不支持7天无理由退款。本产品不涉及回收、提现功能。商品抽奖存在概率性，付费请谨慎。 '
export const BOX_CHANGED = '已经为您换了一盒'
export const CHANGE_WARNING = '此操作将造成道具卡的结果失效，您确定要这么做吗？'
export const MULTI_BOX_WARNING = '此操作将造成透视卡、摇一摇的结果失效，您确定要这么做吗？'
export const GOODS_TIPS = '支付后请在“我的-待发货”申请发货，预售款需到期后才可申请'
export const TASK_QUERY_FAILED = '活动查询失败，请在个人-活动列表中查看详细信息~'

/** A presale's delivery date, when it is still ahead of the server clock; '' for goods in stock. */
export function expectedDeliveryText(expectedDeliveryDate: number | null | undefined, serverTime: number | null | undefined): string {
  if (!expectedDeliveryDate || !serverTime || expectedDeliveryDate <= serverTime)
    return ''
  return DateUtil.formatDate(expectedDeliveryDate)
}

export function deliveryLine(deliveryDate: string): string {
  return deliveryDate ? `该商品为预售商品，预计${deliveryDate}可提交发货` : '该商品为现货商品'
}

/** The `rules` text of a rule configuration; '' when it has none. */
export function ruleTextOf(config: unknown): string {
  const rules = typeof config === 'object' && config !== null ? (config as Record<string, unknown>).rules : undefined
  return typeof rules === 'string' ? rules : ''
}
