import type { ReportData } from '@/app/statistics'
import type { Banner } from '@/service/catalog/records'
import { handleRedirectRouter } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'

/** The tap event of a home block's banner or icon. */
export interface BannerTapEvent {
  eventType: string
  eventName: string
  eventSubPartyType: string
}

/** Reports the tap on a banner or icon, naming it by its record, then follows its link. */
export function followBanner(banner: Banner, event: BannerTapEvent, reportData: ReportData): void {
  sendPageStatisticsData({
    ...event,
    eventSubPartyIdName: banner.name as string | undefined,
    eventSubPartyId: banner.bannerCode as string | undefined,
    extend: banner,
    ...reportData,
  })
  void handleRedirectRouter(banner)
}
