/*
 * Reads a sheet's assistance log page by page into one growing list. `read` fetches a given page
 * and `readNext` the one after the last page stored, so a caller begins with `read(code, 1)`. A
 * failed reply changes nothing, and the next `readNext` asks for the same page again.
 */
import type { ActivityLogEntry } from './records'
import { ref } from 'vue'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'

const PAGE_SIZE = 20

interface LogReply {
  data?: ActivityLogEntry[]
  pageNo?: number
  pageSize?: number
  totalCount?: number
}

/** A sheet's assistance log, 20 lines a page; more pages while the lines so far are fewer than the total. */
export function useAssistLog() {
  const logList = ref<ActivityLogEntry[]>([])
  const pageNo = ref(1)
  const hasNextPage = ref(true)

  async function read(sheetCode: string, page: number): Promise<void> {
    const reply = await VennarActivityService.historyRecord({ sourceCode: sheetCode, pageNo: page, pageSize: PAGE_SIZE }) as LogReply | false
    if (!reply || !Array.isArray(reply.data))
      return
    const lines = reply.data
    const replyPage = Number(reply.pageNo ?? page)
    pageNo.value = replyPage
    logList.value = replyPage === 1 ? lines : [...logList.value, ...lines]
    // With 20 a page and a total of 45, page 2 gives 20 + 20 = 40, so more follow; page 3 brings 5
    // lines, 45 is not below 45, and paging ends.
    hasNextPage.value = (replyPage - 1) * Number(reply.pageSize ?? PAGE_SIZE) + lines.length < Number(reply.totalCount ?? 0)
  }

  function readNext(sheetCode: string): Promise<void> {
    return hasNextPage.value ? read(sheetCode, pageNo.value + 1) : Promise.resolve()
  }

  return { logList, pageNo, hasNextPage, read, readNext }
}
