/*
 * Loads a promoted room and a short list of its goods for a signed-in user, and handles the taps
 * on them. start fetches the room first, because its code is needed to ask for the goods, and
 * fills the shared refs that the returned handlers read. A sign-in while the composable is alive
 * runs start again through the watcher. The expanded flag lives in storage, so a later start picks
 * up the last choice.
 */
import type { ReportData } from '@/app/statistics'
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { computed, ref, shallowRef, watch } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { tapSaleUnit } from '@/components/goods-list/goods-tap'
import { attributeValue, toSaleUnit } from '@/components/goods-list/sale-unit'
import { ItemService } from '@/service/item/item-service'
import { useAppStore } from '@/store/handle'
import { DateUtil } from '@/util/date-util'
import { isRecord } from '@/util/is-record'

export const SHOW_LIST_KEY = 'areaFreePostageShowList'
const AREA_TAG = 'ORDER_PAGE'
const GOODS_COUNT = 10

/** The stored flag; anything but a boolean means expanded. */
export function storedExpanded(value: unknown): boolean {
  return typeof value === 'boolean' ? value : true
}

export interface FreePostageArea {
  code: string
  name: string
  nameEnglish: string
  status: string
  titleStyle: Record<string, string | number>
  subStyle: Record<string, string | number>
}

/** A style record of the room: plain values only. */
function styleOf(value: unknown): Record<string, string | number> {
  if (!isRecord(value))
    return {}
  // Entries that are neither text nor number are dropped, so { color: 'red', bold: true } becomes
  // { color: 'red' }.
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string | number] => typeof entry[1] === 'string' || typeof entry[1] === 'number'))
}

export function areaOf(room: Record<string, unknown>): FreePostageArea {
  const roomStyle = attributeValue(room.roomStyle)
  const styles = isRecord(roomStyle) ? roomStyle : {}
  return {
    code: String(room.code ?? ''),
    name: String(room.name ?? ''),
    nameEnglish: String(attributeValue(room.nameEnglish) ?? ''),
    status: String(room.status ?? ''),
    titleStyle: styleOf(styles.titleText),
    subStyle: styleOf(styles.titleTextSub),
  }
}

/** The first room of the order page's tag and up to ten of its goods, for the signed-in user. */
export function useAreaFreePostage() {
  const store = useAppStore()
  const area = shallowRef<FreePostageArea>()
  const rawArea = shallowRef<Record<string, unknown>>()
  const goods = shallowRef<SaleUnit[]>([])
  const expanded = ref(true)

  // Computed, so a report sent after the room has arrived carries its code and name; before that
  // both are empty texts.
  const reportData = computed<ReportData>(() => ({
    functionPoint: 'COMPONENT_FREE_POSTAGE_AREA',
    functionPointName: '凑包邮专区组件',
    eventPartyType: 'SELL_AREA',
    eventPartyId: area.value?.code ?? '',
    eventPartyIdName: area.value?.name ?? '',
  }))

  async function start(): Promise<void> {
    // Without a token nothing is requested or read from storage; the watcher below calls again
    // after the sign-in.
    if (!store.state.auth.userToken)
      return
    // the app's daily reset may not have run yet when the page opens the app: a flag of
    // another day must not be read
    DateUtil.getIsToday()
    expanded.value = storedExpanded(uni.getStorageSync(SHOW_LIST_KEY))
    // Up to 20 rooms are asked for, but just the first is used. An empty list leaves area
    // undefined, which also makes tapMore do nothing.
    const [room] = await ItemService.queryRoomList({ defaultTags: [AREA_TAG], pageNo: 1, pageSize: 20 })
    if (!room)
      return
    rawArea.value = room
    // Set before the goods are requested, so the area can be present while goods is still empty.
    area.value = areaOf(room)
    const items = await ItemService.queryRoomDetail(area.value.code, 1, GOODS_COUNT)
    // The slice holds the list to ten even if the reply brings more.
    goods.value = items.slice(0, GOODS_COUNT).map(item => toSaleUnit(item as RawRoomItem))
  }

  function tapGoods(unit: SaleUnit): void {
    tapSaleUnit(unit, reportData.value)
  }

  function tapMore(): void {
    if (!area.value)
      return
    // The room record as it was received goes along as extend, which is why it is kept beside the
    // trimmed area.
    sendPageStatisticsData({ eventType: 'CLICK_MORE', eventName: '点击查看更多', extend: rawArea.value, ...reportData.value })
    void handleRedirectRouter({ actionType: 'COMMON_ITEMS', foreign: area.value.code, closePage: false })
  }

  function toggle(): void {
    // Flipped before the save and the report, so both describe the new state: collapsing an open
    // list stores false and reports LIST_HIDE with 'false'.
    expanded.value = !expanded.value
    uni.setStorageSync(SHOW_LIST_KEY, expanded.value)
    sendPageStatisticsData({
      eventType: 'CLICK_TOGGLE_LIST',
      eventName: '点击切换列表',
      eventSubPartyType: expanded.value ? 'LIST_SHOW' : 'LIST_HIDE',
      eventSubPartyIdName: expanded.value ? '展示' : '隐藏',
      eventSubPartyId: String(expanded.value),
      ...reportData.value,
    })
  }

  // Runs on the change from no token to a token. The watcher is not immediate, so a user already
  // signed in at setup needs an explicit start call.
  watch(() => store.state.auth.userToken, (token, before) => {
    if (token && !before)
      void start()
  })

  return { area, goods, expanded, start, tapGoods, tapMore, toggle }
}
