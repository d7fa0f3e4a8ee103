import type { YifanshangRoom } from '@/components/pages/yifanshang/use-yifanshang-room'
import type { HookShare, ShareCard } from '@/platform/wechat-share'
import { onShareAppMessage } from '@dcloudio/uni-app'
import { pageShareReport } from '@/components/pages/item-page/share-card'
import { roomCard } from '@/components/pages/yifanshang/use-yifanshang-page'
import { ROOM_PATH } from './use-lucky-share'

const PAGE = 'icb-yfs'

/**
 * The mini program's share hook: the room card from the menu; from a share button the
 * invite card, given as the hook's promise since the user's sheet may have to be made first.
 */
export function useIcbYfsShare(room: YifanshangRoom, invite: () => Promise<ShareCard>) {
  function shareHook(from?: string): HookShare {
    const card = roomCard(room, ROOM_PATH, PAGE)
    if (from === 'button')
      return { ...card, promise: invite() }
    room.report({ eventType: 'CLICK_SHARE', eventName: '点击分享', eventSubPartyType: `${PAGE}_boost`, eventSubPartyIdName: '系统分享' })
    room.report(pageShareReport(room.item.value, false))
    return card
  }

  onShareAppMessage(options => shareHook(options?.from))
  return shareHook
}
