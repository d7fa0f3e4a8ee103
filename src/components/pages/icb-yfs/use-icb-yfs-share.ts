import type { YifanshangRoom } from '@/components/pages/yifanshang/use-yifanshang-room'
import type { PageShareCard } from '@/platform/wechat-share'
import { usePageShare } from '@/app/share/use-page-share'
import { pageShareReport } from '@/components/pages/item-page/share-card'
import { roomCard } from '@/components/pages/yifanshang/use-yifanshang-page'
import { ROOM_PATH } from './use-lucky-share'

const PAGE = 'icb-yfs'

/**
 * The page's share: the room card from the menu; from a share button the invite card,
 * answered in the promise form since the user's sheet may have to be made first.
 */
export function useIcbYfsShare(room: YifanshangRoom, invite: () => Promise<PageShareCard>) {
  return usePageShare((from) => {
    if (from === 'button')
      return invite()
    room.report({ eventType: 'CLICK_SHARE', eventName: '点击分享', eventSubPartyType: `${PAGE}_boost`, eventSubPartyIdName: '系统分享' })
    room.report(pageShareReport(room.item.value, false))
    return roomCard(room, ROOM_PATH, PAGE)
  })
}
