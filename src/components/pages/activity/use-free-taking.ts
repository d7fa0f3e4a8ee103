/*
 * Holds the state and actions of the free-take home page. `load` starts three independent reads:
 * the room, which goes on to its goods; the activity template, which gives the limit; and, for a
 * signed-in user, the sheets. The sheets feed both the ticking task list and the record count that
 * is taken off the limit. Sign-in, pull-down, reach-bottom and a global refresh event repeat parts
 * of this, while the remaining functions report taps and redirect.
 */
import type { ListedSheet } from './records'
import type { RouteDescriptor } from '@/app/redirect'
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import type { TimeParts } from '@/util/filter'
import { onUnload } from '@dcloudio/uni-app'
import { computed, ref } from 'vue'
import { ACTION_TYPE, handleRedirectRouter } from '@/app/redirect'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { REFRESH_TAKING_RECORD } from '@/components/pages/draw-box/free-take-join'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base'
import { ItemService } from '@/service/item/item-service'
import { parseRoomAttributes } from '@/util/filter'
import { isRecord } from '@/util/is-record'
import { withRewards } from './sheet-texts'
import { useActivityPage } from './use-activity-page'
import { useListCountdown } from './use-list-countdown'

export const FREE_TAKE_ACTIVITY = 'tavik_free_item_sku'
const ROOM = 'FREE_TAKING_221111'
const PAGE_SIZE = 20
const RULE_SEEN_KEY = 'freeTakingRuleModify'
export const RULE_HOLD_SECONDS = 3

/**
 * The time left is absent from the reply; the countdown adds it when the list starts and replaces
 * it on each tick.
 */
export interface TakingRow extends ListedSheet {
  renderLeftTime?: TimeParts
}

interface Banner extends RouteDescriptor {
  image?: string
  name?: string
}

interface ListReply {
  success?: boolean
  data?: ListedSheet[]
  totalCount?: number
}

/** How many more sheets the user may start: never below 0. */
export function joinFigure(limitCount: number, validRecordCount: number): number {
  // With a limit of 5 and 3 valid records the user may start 2 more; with 6 records the difference
  // of -1 becomes 0.
  return Math.max(limitCount - validRecordCount, 0)
}

/** The template's `limitConfig.joinActivityCount`, 0 when any level is missing. */
export function templateLimit(template: unknown): number {
  const attributes = isRecord(template) ? template.attributeMap : undefined
  const limit = isRecord(attributes) ? attributes.limitConfig : undefined
  const count = isRecord(limit) ? Number(limit.joinActivityCount) : 0
  // A missing `joinActivityCount` turns into NaN in `Number` and ends here as 0, whereas a numeric
  // text such as "3" counts as 3.
  return Number.isFinite(count) ? count : 0
}

/** The free-take home: the room, the user's running sheets with the join figure, and the room's goods. */
export function useFreeTaking(openRules: (holdSeconds: number) => void) {
  const page = useActivityPage({ pageName: '双11活动主页', eventPartyType: 'ACTIVITY', eventPartyId: FREE_TAKE_ACTIVITY, eventPartyIdName: '双11活动主页' })
  const headImage = ref('')
  const banner = ref<Banner>({})
  const ruleList = ref<string[]>([])
  const shareImage = ref('')
  const shareTitle = ref('')
  const goodsList = ref<SaleUnit[]>([])
  const pageNo = ref(1)
  const hasNextPage = ref(true)
  const taskList = ref<TakingRow[]>([])
  const limitCount = ref(0)
  const validRecordCount = ref(0)
  // The countdown owns the filling of `taskList`: `readSheets` hands its rows to `start`, which
  // stores them with their time left, and each tick writes the list anew.
  const countdown = useListCountdown(taskList)
  const figure = computed(() => joinFigure(limitCount.value, validRecordCount.value))

  async function readGoods(page: number): Promise<void> {
    const reply = await ItemService.queryRoomItems({ roomCode: ROOM, pageNo: page, pageSize: PAGE_SIZE })
    // A failed reply is treated as an empty page, so it also ends paging, and the goods already
    // listed stay.
    const items = isSuccess(reply) && Array.isArray(reply.data) ? reply.data : []
    // A page with items opens paging (a refresh starts it again); an empty one ends it.
    if (!items.length) {
      hasNextPage.value = false
      return
    }
    const units = items.map(item => toSaleUnit(item as RawRoomItem))
    pageNo.value = Number((reply as { pageNo?: number }).pageNo ?? page)
    // Page 1 replaces the list, which is how a refresh drops the old goods; later pages are
    // appended. The page number comes from the reply where it has one, so that number decides
    // between the two.
    goodsList.value = pageNo.value === 1 ? units : [...goodsList.value, ...units]
    hasNextPage.value = true
  }

  function noticeRules(room: Record<string, unknown>): void {
    const rules = room.ruleList
    const entry = Array.isArray(rules) ? rules[0] : rules
    const modified = isRecord(entry) ? Number(entry.gmtModify) : Number.NaN
    if (!Number.isFinite(modified))
      return
    // With nothing stored this is 0 and the rules open. After that only a later modification opens
    // them: with 100 stored, 100 stays quiet, while 101 is stored and opens them once.
    const seen = Number(uni.getStorageSync(RULE_SEEN_KEY))
    if (seen && modified <= seen)
      return
    uni.setStorageSync(RULE_SEEN_KEY, modified)
    // The timer lets the room read finish its current step first, and an error thrown by
    // `openRules` does not land in the catch of `readRoom`.
    setTimeout(() => openRules(RULE_HOLD_SECONDS), 0)
  }

  async function readRoom(): Promise<void> {
    const room = await ItemService.queryRoom(ROOM)
    uni.stopPullDownRefresh()
    if (!room)
      return
    try {
      // Values of an unexpected type leave the field as it was. An error in here is logged and
      // only ends this block, so the goods below are still read.
      const parsed = parseRoomAttributes(room.roomAttributeDTOS)
      if (typeof parsed.headImage === 'string')
        headImage.value = parsed.headImage
      if (isRecord(parsed.banner))
        banner.value = parsed.banner as Banner
      if (Array.isArray(parsed.ruleList))
        ruleList.value = parsed.ruleList.map(String)
      if (typeof parsed.shareImage === 'string')
        shareImage.value = parsed.shareImage
      if (typeof parsed.shareTitle === 'string')
        shareTitle.value = parsed.shareTitle
      // Takes the raw attributes, not the parsed ones, because the check needs the `gmtModify` of
      // the entry itself.
      noticeRules(room.roomAttributeDTOS)
    }
    catch (error) {
      console.warn('free-taking room unreadable', error)
    }
    await readGoods(1)
  }

  async function readTemplate(): Promise<void> {
    const template = await VennarActivityService.getActivityTemplate(FREE_TAKE_ACTIVITY)
    if (template)
      limitCount.value = templateLimit(template)
  }

  async function readSheets(): Promise<void> {
    const running = await VennarActivityService.activityRecord({ activityCode: FREE_TAKE_ACTIVITY, status: 'IN_PROGRESS', pageNo: 1, mask: false }) as ListReply | false
    // A failed reply leaves the rows and their running countdown in place.
    if (running && running.success && Array.isArray(running.data))
      countdown.start(withRewards(running.data))
    // Only `totalCount` of this reply is used, hence the page size of 0.
    const completed = await VennarActivityService.activityRecord({ activityCode: FREE_TAKE_ACTIVITY, status: 'COMPLETED', pageNo: 1, pageSize: 0, mask: false }) as ListReply | false
    // Completed sheets use up the limit as well: 2 running and 1 completed make 3, which leaves 2
    // of a limit of 5. A failed reply counts as 0.
    validRecordCount.value = Number((running && running.totalCount) || 0) + Number((completed && completed.totalCount) || 0)
  }

  // Kept in a constant because `$off` must be given the same function that `$on` received.
  const onRefreshRecord = (): void => void readSheets()

  function load(): void {
    void readRoom()
    void readTemplate()
    if (page.isLogin.value)
      void readSheets()
    uni.$on(REFRESH_TAKING_RECORD, onRefreshRecord)
  }
  onUnload(() => uni.$off(REFRESH_TAKING_RECORD, onRefreshRecord))

  // `load` skips the sheets for a signed-out user, so they are read here once the sign-in happens.
  page.onSignIn(() => void readSheets())
  page.onRefresh(() => {
    if (page.isLogin.value)
      void readSheets()
    // Only the room read is returned, so the pull-down does not wait for the sheets.
    return readRoom()
  })
  page.host.on('reachBottom', () => hasNextPage.value && void readGoods(pageNo.value + 1))

  function reportBanner(descriptor: Banner): void {
    page.report({ eventType: 'CLICK_BANNER', eventName: '点击宣传图', eventSubPartyIdName: descriptor.name, eventSubPartyId: String(descriptor.foreign ?? ''), eventSubPartyType: descriptor.actionType })
  }

  function tapBanner(): void {
    reportBanner(banner.value)
    handleRedirectRouter(banner.value)
  }

  function viewAll(): void {
    const descriptor: Banner = { actionType: ACTION_TYPE.NAVIGATE_PAGE, foreign: 'ACTIVITY_RECORD', name: '查看全部活动' }
    reportBanner(descriptor)
    handleRedirectRouter(descriptor)
  }

  function openRow(row: TakingRow): void {
    page.report({ eventType: 'CLICK_TASK', eventName: '点击任务', eventSubPartyIdName: row.reward?.skuName, eventSubPartyId: row.reward?.skuCode })
    handleRedirectRouter({ actionType: ACTION_TYPE.NAVIGATE_PAGE, foreign: 'TAKING_DETAIL', activityType: { activityCode: row.activityCode, code: row.code } })
  }

  return {
    page,
    headImage,
    banner,
    ruleList,
    shareImage,
    shareTitle,
    goodsList,
    taskList,
    figure,
    load,
    tapBanner,
    viewAll,
    openRow,
    clickRule: () => page.report({ eventType: 'CLICK_RULE', eventName: '点击规则按钮' }),
  }
}
