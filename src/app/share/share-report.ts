import type { InviteWriter } from '@/util/share/invite-link'
import { sendPageStatisticsData } from '@/app/statistics'

/** The sku a share is about, on the pages that name one. */
export interface SharedParty {
  skuCode?: string
  skuName?: string
}

/** "CLICK_SHARE": the writer's identity, the share's name and, where given, the sku. */
export function reportClickShare(writer: InviteWriter, name: string, party?: SharedParty): void {
  sendPageStatisticsData({
    eventType: 'CLICK_SHARE',
    eventName: '点击分享',
    eventSubPartyType: `${writer.page}_${writer.func}`,
    eventSubPartyIdName: name,
    ...(party ? { eventPartyType: 'DIRECT_BUY', eventPartyId: party.skuCode, eventPartyIdName: party.skuName } : {}),
  })
}
