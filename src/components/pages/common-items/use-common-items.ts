/*
 * Reads the page's query on load and then asks for the room its code names, so `load` has to run
 * before anything is filled. The title and the share card are worked out from whatever has arrived
 * so far.
 */
import type { CommonItemsQuery } from './common-items-query'
import type { RoomQueryReply } from '@/service/item/records'
import { computed, reactive, ref } from 'vue'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { readPageOptions } from '@/platform/page-options'
import { ItemService } from '@/service/item/item-service'
import { commonItemsReportData, readCommonItemsQuery, roomShareCard } from './common-items-query'

/** The common-items page: its query, its room's title and share card. */
export function useCommonItems() {
  const query = ref<CommonItemsQuery>()
  const room = ref<RoomQueryReply | null>(null)
  const reportData = reactive(commonItemsReportData(''))
  usePageReportData(reportData)

  const title = computed(() => query.value?.title || String(room.value?.roomInfoDTO?.name ?? ''))

  async function load(options: Record<string, unknown> | undefined): Promise<void> {
    query.value = readCommonItemsQuery(readPageOptions(options))
    // Filled in place: the statistics hook already holds this object from setup, when the code was
    // still unknown.
    Object.assign(reportData, commonItemsReportData(query.value.code))
    // A failed request is logged and becomes null, so `load` still resolves and the title falls
    // back to "".
    room.value = await ItemService.queryRoom(query.value.code).catch((error: unknown) => {
      console.error(error)
      return null
    })
  }

  return { query, title, load, shareCard: () => roomShareCard(room.value) }
}
