import type { Ref } from 'vue'
import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import { ref } from 'vue'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { providePageHost } from '@/components/page-host'
import { readPageOptions } from '@/platform/page-options'
import { SEARCH_REPORT_DATA } from './search-report'

/**
 * The goods and exchange search pages: their statistics context, the page host that hands
 * the search its reach-bottom, and the keyword the page opened with (undefined until loaded).
 */
export function useSearchPage(): Ref<string | undefined> {
  usePageReportData({ ...SEARCH_REPORT_DATA, initTime: Date.now() })
  const provided = providePageHost()
  const code = ref<string>()

  onLoad(options => (code.value = readPageOptions(options).code ?? ''))
  onReachBottom(() => provided.emit('reachBottom'))
  return code
}
