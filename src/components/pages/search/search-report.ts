import type { ReportData } from '@/app/statistics'

/** The statistics context of the goods and exchange searches; `useSearchPage` adds its `initTime`. */
export const SEARCH_REPORT_DATA: ReportData = {
  pageName: '搜索页',
  functionPoint: 'PAGE',
  functionPointName: '页面',
  functionDomain: '商品',
}
