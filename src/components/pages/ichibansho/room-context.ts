/*
 * Gives one page its shared state. `seriesCode` and `reportData` belong to the context itself,
 * while `room`, `gifts` and `isMiniProgram` are computed from the store and follow whatever it
 * holds. `loadRoom` reads `seriesCode` when called, so the page's load hook has to fill it before
 * the first load. Each call of `createRoomContext` makes new refs and timers, so the composables
 * of one page must be handed the same object.
 */
import type { ComputedRef, Ref } from 'vue'
import type { Room } from './room-texts'
import type { ReportData, StatisticsEvent } from '@/app/statistics'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type { IchibanshoGift } from '@/service/catalog/records'
import { computed, reactive, ref } from 'vue'
import { navigateBack } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { createPageTimers } from '@/components/pages/item-page/page-timers'
import { WECHAT_PLATFORM } from '@/config'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'

const NO_ROOM = '房间信息获取失败'

/** What the room page's composables share: the room in the store, the page's code, its report and timers. */
export interface RoomContext {
  seriesCode: Ref<string>
  room: ComputedRef<Room>
  gifts: ComputedRef<IchibanshoGift[]>
  isMiniProgram: ComputedRef<boolean>
  reportData: ReportData
  timers: PageTimers
  report: (event: StatisticsEvent) => void
  /** the set shown (`type` null) or the next one (`type` 1); false when nothing was loaded */
  loadRoom: (type?: number | null, prefetch?: boolean) => Promise<boolean>
}

export function createRoomContext(): RoomContext {
  const store = useAppStore()
  const seriesCode = ref('')
  // The two empty party fields are filled later by `useRoomPage`: the code at page load, the name
  // when the room's name changes.
  const reportData = reactive<ReportData>({
    pageName: '一番赏',
    functionPoint: 'PAGE',
    functionPointName: '页面',
    functionDomain: '商品域',
    initTime: Date.now(),
    eventPartyType: 'ITEM_SUIT',
    eventPartyId: '',
    eventPartyIdName: '',
  })

  async function loadRoom(type: number | null = null, prefetch = false): Promise<boolean> {
    // Without a code nothing is dispatched: the user is told, the page goes back and the caller
    // gets false.
    if (!seriesCode.value) {
      showToast(NO_ROOM, { mask: true })
      navigateBack()
      return false
    }
    // The number of the set on show goes with the request: with set 3 on show, `type` 1 is sent
    // beside `seriesCurrent` 3. Before any room is loaded it is null.
    const seriesCurrent = store.state.ichibansho.roomInfo.seriesCurrent ?? null
    return await store.dispatch('getIchibanshoRoomDetail', { seriesCode: seriesCode.value, seriesCurrent, type, prefetch }) as boolean
  }

  return {
    seriesCode,
    room: computed(() => store.state.ichibansho.roomInfo),
    gifts: computed(() => store.state.ichibansho.giftList),
    isMiniProgram: computed(() => store.state.platform === WECHAT_PLATFORM),
    reportData,
    timers: createPageTimers(),
    report: event => sendPageStatisticsData(event),
    loadRoom,
  }
}
