import type { YifanshangRoom } from '@/components/pages/yifanshang/use-yifanshang-room'
import { onShareAppMessage } from '@dcloudio/uni-app'
import { pageShareReport } from '@/components/pages/item-page/share-card'
import { roomCard } from '@/components/pages/yifanshang/use-yifanshang-page'

const ROOM_PATH = '/pages/item/icb-yfs'
const PAGE = 'icb-yfs'

/** The room card the mini program's share menu gives. */
export function useIcbYfsShare(room: YifanshangRoom) {
  onShareAppMessage(() => {
    const card = roomCard(room, ROOM_PATH, PAGE)
    room.report({ eventType: 'CLICK_SHARE', eventName: '点击分享', eventSubPartyType: `${PAGE}_boost`, eventSubPartyIdName: '系统分享' })
    room.report(pageShareReport(room.item.value, false))
    return card
  })
}
