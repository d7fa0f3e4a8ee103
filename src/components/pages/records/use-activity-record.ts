/*
 * Lists the user's activity sheets page by page under four status tabs and opens the detail page
 * of a tapped one. The paged list calls a fetch that reads the current tab, attaches rewards to
 * the sheets and works out whether more follow; `useSignedInList` wraps that list with the token
 * check and the reload. A tab change therefore has to set `tab` first and reload second.
 */
import type { PagedList, PageReply } from '@/components/common/paged-list/use-paged-list'
import type { ListedSheet, SheetReward } from '@/components/pages/activity/records'
import { ref } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { rewardPicture, withRewards } from '@/components/pages/activity/sheet-texts'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base'
import { useAppStore } from '@/store/handle'
import { useSignedInList } from './use-signed-in-list'

/**
 * The order matters: `tab` is an index into this array, and its initial 0 opens the sheets in
 * progress.
 */
export const ACTIVITY_RECORD_TABS = [
  { text: '进行中', status: 'IN_PROGRESS' },
  { text: '已成功', status: 'COMPLETED' },
  { text: '已过期', status: 'EXPIRED' },
  { text: '已取消', status: 'CANCELED' },
] as const

/** The two activities listed, in the order asked: this page's name of each and its detail page. */
const ACTIVITIES: Record<string, { name: string, detail: string }> = {
  tavik_free_item_sku: { name: '盲盒优惠拿', detail: 'TAKING_DETAIL' },
  perspective_card_activity: { name: '心透卡', detail: 'PERSPECTIVE_TASK' },
}

export type RecordSheet = ListedSheet & { reward?: SheetReward }

/**
 * An activity without an entry shows its raw code, so the title isn't blank.
 */
export function sheetActivityName(sheet: RecordSheet): string {
  return ACTIVITIES[sheet.activityCode]?.name ?? sheet.activityCode
}

export function sheetPicture(sheet: RecordSheet): string {
  // An empty image text also falls back to the reward's picture.
  return sheet.extendData?.image || rewardPicture(sheet.reward)
}

/** The user's free-take and perspective-task sheets by status; nothing is asked without a token. */
export function useActivityRecord() {
  const store = useAppStore()
  const tab = ref(0)

  // The type is written out because the callback reads `list` itself, which TypeScript couldn't
  // infer from its own initializer.
  const list: PagedList<RecordSheet> = usePagedList<RecordSheet>(async (pageNo): Promise<PageReply<RecordSheet> | undefined> => {
    const reply = await VennarActivityService.activityRecord({ activityCodeList: Object.keys(ACTIVITIES), status: ACTIVITY_RECORD_TABS[tab.value].status, pageNo })
    if (!isSuccess(reply) || !Array.isArray(reply.data))
      return undefined
    const rows = withRewards(reply.data as ListedSheet[])
    // Adds this page to the rows already held: with 10 held, 10 new and a total of 25, 20 < 25
    // asks for more. The sum expects `list.rows` to hold just the earlier pages at this point. A
    // missing total counts as 0 and ends the list.
    return { rows, hasNext: list.rows.value.length + rows.length < Number(reply.totalCount ?? 0) }
  })
  const signedIn = useSignedInList(list, { signedIn: () => Boolean(store.state.auth.userToken) })

  function selectTab(index: number): void {
    // Tapping the open tab again doesn't reload it.
    if (index === tab.value)
      return
    tab.value = index
    void signedIn.reload()
  }

  function openDetail(sheet: RecordSheet): void {
    const detail = ACTIVITIES[sheet.activityCode]?.detail
    void handleRedirectRouter({ actionType: 'NAVIGATE_PAGE', foreign: detail, extraKey: { activityCode: sheet.activityCode, code: sheet.code } })
  }

  return { list, tab, ...signedIn, selectTab, openDetail }
}
