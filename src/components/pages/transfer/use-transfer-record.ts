/*
 * Keeps one paged list of transfers for each tab and counts down the codes of the tab on screen. A
 * loaded page becomes rows holding their time left, and a single interval, shared by both tabs,
 * lowers those times every second. Page load, sign-in, a tab change, a pull-down and a successful
 * cancel or renewal all reload the first page, while reaching the bottom adds the next. The
 * countdown is started again only after a load, and it ends itself once no row has time left.
 */
import type { TransferRow } from './transfer-rows'
import type { PagedList } from '@/components/common/paged-list/use-paged-list'
import type { MaskedReply } from '@/service/base'
import type { CommunityGoods } from '@/service/community/records'
import { onUnload } from '@dcloudio/uni-app'
import { computed, ref, watch } from 'vue'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { themeRuleText } from '@/components/pages/community/theme-rules'
import { isSuccess, replyMessage } from '@/service/base'
import { CommunityService } from '@/service/community/community-service'
import { useAppStore } from '@/store/handle'
import { filterTime } from '@/util/filter'
import { showToast } from '@/util/loading-mask'
import { serverNow } from '@/util/server-now'
import { hasMoreRows, transferRow } from './transfer-rows'

const PAGE_SIZE = 20
const TICK_MS = 1000

type ListCall = (query: { pageNo: number, pageSize: number }) => Promise<MaskedReply<CommunityGoods[]>>

/**
 * The order matters: a tab's position here is also its index in `lists` and the value of
 * `activeNavIndex`. `type` is what a link's `activeTab` is matched against.
 */
export const TRANSFER_TABS = [
  { text: '赠出', type: 'SEND', query: (query => CommunityService.queryUserGoodsList(query)) as ListCall },
  { text: '收到', type: 'RECEIVE', query: (query => CommunityService.queryUserReceiveItems(query)) as ListCall },
] as const

/** The transfers given and received, each tab paged on its own, the active one's codes counting down. */
export function useTransferRecord() {
  const store = useAppStore()
  const activeNavIndex = ref(0)
  let ticking: ReturnType<typeof setInterval> | undefined

  const lists: PagedList<TransferRow>[] = TRANSFER_TABS.map(tab => usePagedList<TransferRow>(async (pageNo) => {
    const reply = await tab.query({ pageNo, pageSize: PAGE_SIZE })
    if (!isSuccess(reply))
      return undefined
    // One clock reading serves the whole page, so its rows count down from the same moment.
    const now = serverNow()
    const rows = (Array.isArray(reply.data) ? reply.data : []).map(listing => transferRow(listing, now))
    // With 45 transfers, page 2 gives 20 + 20 = 40 and another page follows; page 3 brings 5 rows,
    // reaches 45 and ends the list.
    return { rows, hasNext: hasMoreRows(pageNo, PAGE_SIZE, rows.length, reply.totalCount) }
  }, { keepRowsOnReset: true }))
  const active = computed(() => lists[activeNavIndex.value])
  const rows = computed(() => active.value.rows.value)
  const ruleText = ref('')

  function stop(): void {
    clearInterval(ticking)
    ticking = undefined
  }

  function tick(): void {
    let counted = false
    // The active list is looked up on each tick, so after a tab change the running interval serves
    // the new tab.
    const list = active.value
    list.rows.value = list.rows.value.map((row) => {
      const time = row.renderLeftTime?.time ?? 0
      // Rows without a code time, or already spent, keep their object; a row with 500 ms left goes
      // to -500 and is skipped from the next tick on.
      if (time <= 0)
        return row
      counted = true
      return { ...row, renderLeftTime: filterTime(time - TICK_MS) }
    })
    if (!counted)
      stop()
  }

  function startCountdown(list: PagedList<TransferRow>): void {
    const now = serverNow()
    // A load may finish after the user has moved to the other tab, and then it must not restart
    // the countdown. A row without an expiry time counts as 0 and starts nothing.
    if (list === active.value && list.rows.value.some(row => Number(row.expireTime ?? 0) > now)) {
      // Clearing the old interval first keeps a single one running; two would take off two seconds
      // each second.
      stop()
      ticking = setInterval(tick, TICK_MS)
    }
  }

  async function firstPage(index = activeNavIndex.value): Promise<void> {
    const list = lists[index]
    await list.reload()
    startCountdown(list)
  }

  async function nextPage(): Promise<void> {
    const list = active.value
    await list.next()
    startCountdown(list)
  }

  function tapTab(index: number): void {
    if (index === activeNavIndex.value)
      return
    // The index changes before the load, since `startCountdown` ignores a list that is not the
    // active one.
    activeNavIndex.value = index
    void firstPage(index)
  }

  function confirmThen(content: string, action: () => Promise<void>): void {
    // Dismissing the dialog gives a false `confirm`, so the action is not run.
    uni.showModal({ title: '温馨提示', content, success: ({ confirm }) => confirm && void action() })
  }

  function cancelTransfer(row: TransferRow): void {
    confirmThen('确认取消转赠该商品吗？', async () => {
      const reply = await CommunityService.cancelResend(row.code)
      if (!isSuccess(reply)) {
        showToast(replyMessage(reply, '取消转赠失败！'))
        return
      }
      // the reload's loading mask would take the toast's place: it shows once the list is back
      await firstPage()
      showToast('取消转赠成功！')
    })
  }

  function renewCode(row: TransferRow): void {
    confirmThen('确认更新转赠码吗？', async () => {
      const reply = await CommunityService.updateCode(row.code)
      if (!isSuccess(reply)) {
        showToast(replyMessage(reply, '更新转赠码失败！'))
        return
      }
      await firstPage()
      showToast('更新转赠码成功！')
    })
  }

  function readRules(): string {
    // The rules are read when asked for, so the text reflects the theme held in the store at that
    // moment.
    ruleText.value = themeRuleText(store.state.pageTheme.pageTheme.EXCHANGE_SEND)
    return ruleText.value
  }

  // a page opened from a link at launch may ask before the sign-in is done
  watch(() => store.getters.isLogin as boolean, (signedIn) => {
    // The watch is not immediate: it reacts to a later sign-in, while `onLoad` makes the first
    // request itself.
    if (signedIn)
      void firstPage()
  })
  onUnload(stop)

  return {
    activeNavIndex,
    rows,
    ruleText,
    tapTab,
    cancelTransfer,
    renewCode,
    readRules,
    onLoad(query: Record<string, string | undefined> = {}): void {
      // An unknown or absent `activeTab` gives -1, which is raised to 0, the tab of transfers
      // given.
      activeNavIndex.value = Math.max(TRANSFER_TABS.findIndex(tab => tab.type === query.activeTab), 0)
      void firstPage()
    },
    onReachBottom: nextPage,
    async onPullDown(): Promise<void> {
      await firstPage()
      uni.stopPullDownRefresh()
    },
  }
}
