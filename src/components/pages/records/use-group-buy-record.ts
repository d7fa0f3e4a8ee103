/*
 * Pages through one user's group buys under two selectors, operation and status, and redirects to
 * the detail of a chosen one. The selectors are held as indexes into the exported tables, and the
 * page request reads both when it runs. A change therefore sets the index first and then reloads
 * through the signed-in wrapper, which resets the list without asking when there is no session.
 */
import type { GroupBuyRecord } from './records'
import { ref } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { sheetStatusName } from '@/components/pages/activity/sheet-texts'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base'
import { useAppStore } from '@/store/handle'
import { useSignedInList } from './use-signed-in-list'

const GROUP_BUYING = 'group_buying'

export const GROUP_BUY_OPERATIONS = [
  { text: '我发起的', operationType: 'CREATE_LIST' },
  { text: '我参与的', operationType: 'JOIN_LIST' },
] as const

/**
 * Position matters: `statusIndex` 2 sends COMPLETED, while index 0 sends null and so names no
 * status.
 */
export const GROUP_BUY_STATUSES: ReadonlyArray<{ text: string, status: string | null }> = [
  { text: '全部', status: null },
  ...['IN_PROGRESS', 'COMPLETED', 'EXPIRED'].map(status => ({ text: sheetStatusName(status), status })),
]

/** This page's names of the activities; only group buys are listed. */
const ACTIVITY_NAMES: Record<string, string> = {
  tavik_free_item_sku: '盲盒0元拿',
  perspective_card_activity: '心透卡',
  group_buying: '拼团',
}

export function groupBuyActivityName(record: GroupBuyRecord): string {
  const code = record.activityInfo?.activityCode ?? ''
  // An unlisted code is shown as it is; a record without activity info gives an empty name.
  return ACTIVITY_NAMES[code] ?? code
}

/** The group buys the user started or joined, by status; an empty or failed page ends the paging. */
export function useGroupBuyRecord() {
  const store = useAppStore()
  const operation = ref(0)
  const statusIndex = ref(0)

  const list = usePagedList<GroupBuyRecord>(async (pageNo) => {
    const reply = await VennarActivityService.getGroupBuyingList({
      userId: store.state.auth.userId,
      status: GROUP_BUY_STATUSES[statusIndex.value].status,
      activityCode: GROUP_BUYING,
      operationType: GROUP_BUY_OPERATIONS[operation.value].operationType,
      pageNo,
    })
    if (!isSuccess(reply) || !Array.isArray(reply.data))
      return undefined
    // The request names no page size, so a short page cannot be told from a full one. Three rows
    // on page 1 still promise a page 2, and its empty reply then ends the paging.
    return { rows: reply.data as GroupBuyRecord[], hasNext: reply.data.length > 0 }
  }, { stopOnFailure: true })
  const signedIn = useSignedInList(list, { onSignIn: true })

  function selectOperation(index: number): void {
    if (index === operation.value)
      return
    operation.value = index
    void signedIn.reload()
  }

  function selectStatus(index: number): void {
    if (index === statusIndex.value)
      return
    statusIndex.value = index
    void signedIn.reload()
  }

  function openDetail(record: GroupBuyRecord): void {
    void handleRedirectRouter({
      actionType: 'ACTIVITY_DETAIL',
      foreign: 'GROUP_BUYING_DETAIL',
      extraKey: { activityCode: GROUP_BUYING, sheetCode: record.activitySheetInfo?.sheetCode },
    })
  }

  return { list, operation, statusIndex, ...signedIn, selectOperation, selectStatus, openDetail }
}
