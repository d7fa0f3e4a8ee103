import type { CodeLogEntry, LuckyActivity, LuckyResult } from './lucky-texts'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type { YifanshangRoom } from '@/components/pages/yifanshang/use-yifanshang-room'
import { computed, reactive, ref, watch } from 'vue'
import { UserAccountService } from '@/service/account/user-account-service'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base/result'
import { useAppStore } from '@/store/handle'
import { LUCKY_ACTIVITY, luckyGift, unread } from './lucky-texts'

const NEXT_RESULT_MS = 350
const LOG_PAGE_SIZE = 400
const LUCKY_CODE = 'LUCKY_CODE'

export interface LuckyPopups {
  openResult: (next: () => void) => void
}

/**
 * The room's Lucky draw: its counts, the user's code log, and the results not yet read, shown
 * one after another and marked read as each one shows. It runs only for a signed-in user on a
 * room whose draw and set are known.
 */
export function useLuckyActivity(room: YifanshangRoom, timers: PageTimers, popups: LuckyPopups) {
  const store = useAppStore()
  const activity = reactive<LuckyActivity>({ activityCode: LUCKY_ACTIVITY })
  const rewardList = ref<LuckyResult[]>([])
  const currentIdx = ref(0)
  const codeDetail = ref<CodeLogEntry[]>([])

  const instanceCode = computed(() => {
    const entry = store.state.itemSuit.roomActivity[LUCKY_ACTIVITY] as { activityInstanceCode?: string } | undefined
    return entry?.activityInstanceCode || ''
  })
  const isRunning = computed(() => Boolean(instanceCode.value && room.set.value.planOrderCode && room.code.value && room.isLogin.value))
  const gift = computed(() => luckyGift(activity))
  const current = computed<LuckyResult>(() => rewardList.value[currentIdx.value] ?? {})

  async function loadCodeLog(): Promise<void> {
    const reply = await UserAccountService.queryAccountLog({
      accountType: LUCKY_CODE,
      bizType: LUCKY_CODE,
      bizId: activity.activityInstanceCode,
      planOrderCode: room.set.value.planOrderCode,
      pageNo: 1,
      pageSize: LOG_PAGE_SIZE,
    }).catch(() => undefined)
    if (isSuccess(reply))
      codeDetail.value = Array.isArray(reply.data) ? reply.data as CodeLogEntry[] : []
  }

  function show(): void {
    const result = current.value
    popups.openResult(next)
    if (result.sheetCode)
      void VennarActivityService.readActivitySheet(result.sheetCode)
  }

  // the popup closes itself after this confirm; the next result opens once its exit is over
  function next(): void {
    if (currentIdx.value < rewardList.value.length - 1) {
      timers.after(NEXT_RESULT_MS, () => {
        currentIdx.value += 1
        show()
      })
      return
    }
    timers.after(NEXT_RESULT_MS, () => {
      currentIdx.value = 0
    })
  }

  async function query(): Promise<void> {
    if (!isRunning.value)
      return
    const detail = await VennarActivityService.queryActivityDetail<Partial<LuckyActivity>>({
      activityCode: LUCKY_ACTIVITY,
      activityInstanceCode: instanceCode.value,
      itemSuitCode: room.code.value,
      planOrderCode: room.set.value.planOrderCode,
    }).catch(() => null)
    if (!detail)
      return
    Object.assign(activity, { activityInstanceCode: instanceCode.value }, detail)
    void loadCodeLog()
    const prizes = await VennarActivityService.queryPrizeResult<{ currentUserRewardInfoList?: LuckyResult[] }>(LUCKY_ACTIVITY, activity.activityInstanceCode).catch(() => null)
    const results = unread(prizes?.currentUserRewardInfoList)
    if (results.length === 0)
      return
    rewardList.value = results
    currentIdx.value = 0
    show()
  }

  watch(isRunning, (running) => {
    if (running)
      void query()
  })

  /** The codes link: the log is asked again only while it is empty. */
  function openCodes(open: () => void): void {
    if (codeDetail.value.length === 0)
      void loadCodeLog()
    open()
  }

  /** What every purchase of the room carries while the draw runs. */
  function activityReqs(): Array<{ activityInstanceCode: string }> | undefined {
    return isRunning.value && activity.activityInstanceCode ? [{ activityInstanceCode: activity.activityInstanceCode }] : undefined
  }

  return { activity, gift, current, codeDetail, isRunning, query, openCodes, activityReqs }
}

export type LuckyDraw = ReturnType<typeof useLuckyActivity>
