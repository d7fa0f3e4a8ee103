import type { YifanshangRoom } from './use-yifanshang-room'
import type { PageHost } from '@/components/page-host'
import type { ShareCard } from '@/components/pages/item-page/share-card'
import type { LevelConfig } from '@/service/item/records'
import { onLoad } from '@dcloudio/uni-app'
import { computed, ref, watch } from 'vue'
import { pageShareReport } from '@/components/pages/item-page/share-card'
import { useRoomSubscribe } from '@/components/pages/room-subscribe/use-room-subscribe'
import { Config } from '@/config'
import { useAppStore } from '@/store/handle'
import { guideScrollTop, linkQuery, previewUrls, prizeImage } from './room-texts'

const ROOM_PATH = '/pages/item/yifanshang'
const PAGE = 'yifanshang'
const FUNC = 'boost'
const GUIDE_SCROLL_MS = 300

/** The user part of a card: the user id, else the openid, else nothing. */
export function shareUid(): string {
  const { auth } = useAppStore().state
  return String(auth.userId || auth.openid || '')
}

/** The card of a room, leading back to it with the trace keys the receiving side reads. */
export function roomCard(room: YifanshangRoom, path: string, page: string): ShareCard {
  const uid = shareUid()
  return {
    title: room.item.value.name || Config.share.shareTitle,
    imageUrl: room.item.value.coverImage || Config.share.shareImg,
    path: path + linkQuery([
      ['sourceChannel', 'MP_SHARE'],
      ['sourceIdentity', `${page}_${FUNC}`],
      ['inviter', uid],
      ['page', page],
      ['func', FUNC],
      ['timeKey', Date.now()],
      ['inviterId', uid],
      ['code', room.code.value],
    ]),
  }
}

/** The old room's hooks: load and sign-in loads, the bar's look on scroll, the Last block's subscription and the share card. */
export function useYifanshangPage(room: YifanshangRoom, host: PageHost) {
  const naviHeight = ref(0)
  const topFixed = ref(false)
  const subscription = useRoomSubscribe({ seriesCode: room.code, report: room.report })

  const levels = computed<LevelConfig[]>(() => room.item.value.levelConfigs ?? [])
  const lastLevel = computed(() => room.item.value.lastLevel)
  const previewList = computed(() => lastLevel.value ? [lastLevel.value, ...levels.value] : levels.value)

  onLoad(() => {
    void room.firstLoad(1)
    void subscription.getSubscribeStatus()
  })
  // the subscription status comes again by itself at sign-in
  watch(room.isLogin, (signedIn, before) => {
    if (signedIn && !before)
      void room.firstLoad(1)
  })
  host.on('pullDownRefresh', () => uni.stopPullDownRefresh())

  // the page file registers these two: the mini program wires a page's scroll and share only where its own file names them
  function pageScrolled(scrollTop: number): void {
    topFixed.value = scrollTop > naviHeight.value
  }

  function shareCard() {
    const card = roomCard(room, ROOM_PATH, PAGE)
    room.report({ eventType: 'CLICK_SHARE', eventName: '点击分享', eventSubPartyType: `${PAGE}_${FUNC}`, eventSubPartyIdName: '系统分享' })
    room.report(pageShareReport(room.item.value, false))
    return card
  }

  function preview(entry: LevelConfig): void {
    const index = previewList.value.indexOf(entry)
    const urls = previewUrls(previewList.value)
    uni.previewImage({ urls, current: Math.max(index, 0) })
    room.report({
      eventType: 'CLICK_PREVIEW_IMAGE',
      eventName: '点击预览图片',
      eventSubPartyType: `PREVIEW_IMAGE_${String(entry.level ?? '').toUpperCase()}`,
      eventSubPartyIdName: entry.name,
      eventSubPartyId: urls[index],
    })
  }

  function showGuide(): void {
    room.report({ eventType: 'CLICK_GUIDE', eventName: '点击新手指引' })
    uni.pageScrollTo({ scrollTop: guideScrollTop(levels.value.length), duration: GUIDE_SCROLL_MS })
  }

  const tryEntries = computed(() => levels.value.map(level => ({
    styleCode: level.styleCode,
    seriesCode: level.seriesCode,
    styleName: level.name,
    imageCode: level.image,
    levelTag: level.level,
  })))

  return { pageScrolled, shareCard, naviHeight, topFixed, subscription, levels, lastLevel, preview, showGuide, tryEntries, prizeImage }
}
