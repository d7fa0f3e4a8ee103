import type { RoomContext } from './room-context'
import type { ProvidedPageHost } from '@/components/page-host'
import { onHide, onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { ref, watch } from 'vue'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { readPageOptions } from '@/platform/page-options'
import { useAppStore } from '@/store/handle'
import { roomShareCard } from './room-texts'

const SCROLL_SETTLE_MS = 300

/** The page's hooks: load with the router's prefetch, scroll looks, share card, and the room let go on unload. */
export function useRoomPage(context: RoomContext, { emit }: ProvidedPageHost, onLoaded: () => void) {
  const store = useAppStore()
  const { seriesCode, room, reportData, report, timers, loadRoom } = context
  const naviHeight = ref(0)
  const topFixed = ref(false)
  const showAni = ref(false)
  let scrollSettle: ReturnType<typeof setTimeout> | undefined

  usePageReportData(reportData)
  watch(() => room.value.name, (name) => {
    reportData.eventPartyIdName = name ?? ''
  })

  onLoad((options) => {
    seriesCode.value = readPageOptions(options).seriesCode ?? ''
    reportData.eventPartyId = seriesCode.value
    void loadRoom(null, true)
    onLoaded()
  })
  onShow(() => emit('show'))
  onHide(() => emit('hide'))
  onUnload(() => {
    emit('unload')
    timers.clearAll()
    clearTimeout(scrollSettle)
    void store.dispatch('clearIchibanshoRoomDetail')
  })

  // the page file registers these two: the mini program wires a page's scroll and share only where its own file names them
  function pageScrolled(scrollTop: number): void {
    topFixed.value = scrollTop > naviHeight.value
    showAni.value = true
    clearTimeout(scrollSettle)
    scrollSettle = setTimeout(() => {
      showAni.value = false
    }, SCROLL_SETTLE_MS)
  }

  function shareCard() {
    report({ eventType: 'CLICK_SHARE', eventName: '点击分享', eventSubPartyType: 'SYSTEM', eventSubPartyIdName: '系统分享', eventSubPartyId: '' })
    return roomShareCard(room.value, seriesCode.value)
  }

  return { naviHeight, topFixed, showAni, pageScrolled, shareCard }
}
