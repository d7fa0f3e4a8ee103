import type { ReportData } from '@/app/statistics'
import { reactive } from 'vue'
import { usePageReportData } from '@/app/statistics/page-hooks'

/** The item page's statistics context: the item suit it shows, by code and name. */
export function useItemReportData(context: Omit<ReportData, 'eventPartyType' | 'eventPartyId' | 'eventPartyIdName' | 'initTime'>): ReportData {
  const reportData = reactive<ReportData>({
    ...context,
    initTime: Date.now(),
    eventPartyType: 'ITEM_SUIT',
    eventPartyId: '',
    eventPartyIdName: '',
  })
  usePageReportData(reportData)
  return reportData
}
