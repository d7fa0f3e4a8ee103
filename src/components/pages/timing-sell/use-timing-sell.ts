/*
 * Loads the timed-sale slots, splits them by the server clock and counts the running ones down.
 * `queryRoomList` waits for both the reply and the clock, then replaces the three lists together,
 * starts or stops the timer and asks for the reminder status of the earliest coming slot. Signing
 * in triggers a load, and the page's unload stops the timer.
 */
import type { TimingSlot } from './timing-slots'
import type { ReportData } from '@/app/statistics'
import { computed, ref, shallowRef, watch } from 'vue'
import { usePageEvent } from '@/components/page-host'
import { WECHAT_PLATFORM } from '@/config'
import { ItemService } from '@/service/item/item-service'
import { useAppStore } from '@/store/handle'
import { partyIdOf, SLOT_TAG, SLOT_TYPE, splitSlots, tickSlots } from './timing-slots'
import { useSellSubscribe } from './use-sell-subscribe'

const TICK_MS = 1000

/** The timed-sale slots split into running and coming, the running ones counted down. */
export function useTimingSell(reportData: ReportData) {
  const store = useAppStore()
  // A shallow ref reacts to assignment only, so the lists are replaced whole and their slots are
  // not changed in place.
  const areaList = shallowRef<TimingSlot[]>([])
  const doingList = shallowRef<TimingSlot[]>([])
  const willList = shallowRef<TimingSlot[]>([])
  const loaded = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  // a newer load's slots win over an older one's that lands late
  let loads = 0

  // slots are never split against an unknown clock: a load waits for the first reply that sets it
  let clockWaiters: Array<(now: number) => void> = []
  watch(() => store.state.serverTime.time, (time) => {
    if (time === null)
      return
    // Emptying the list after resolving means that later clock changes find nobody waiting.
    clockWaiters.forEach(resolve => resolve(time))
    clockWaiters = []
  })
  function serverClockSet(): Promise<number> {
    const now = store.state.serverTime.time
    return now !== null ? Promise.resolve(now) : new Promise(resolve => clockWaiters.push(resolve))
  }

  const subscribe = useSellSubscribe(reportData)
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)
  // Coming slots are the main list only while nothing runs; the drawer is for when both kinds
  // exist.
  const shownList = computed(() => (doingList.value.length ? doingList.value : willList.value))
  const showDrawer = computed(() => doingList.value.length > 0 && willList.value.length > 0)

  function stopCountDown(): void {
    clearInterval(timer)
    timer = undefined
  }

  function startCountDown(): void {
    // Without this a second load would leave two intervals running, each taking a second off per
    // tick.
    stopCountDown()
    timer = setInterval(() => {
      // `tickSlots` gives null once no slot has time left, so the timer ends itself. A slot with
      // 400 ms left goes to 0 first, and the following tick stops the timer if no other slot is
      // still counting.
      const next = tickSlots(doingList.value)
      if (next)
        doingList.value = next
      else
        stopCountDown()
    }, TICK_MS)
  }

  async function queryRoomList(): Promise<void> {
    const own = ++loads
    // A failed request counts as an empty reply: the lists become empty, the timer stops and
    // `loaded` still turns true.
    const reply = await ItemService.queryRoomList({ typeList: [SLOT_TYPE], defaultTags: [SLOT_TAG], pageNo: 1, pageSize: 20 })
      .catch((error: unknown) => {
        console.error(error)
        return []
      })
    const now = await serverClockSet()
    // This comes after both waits, so an older load held up by either the reply or the clock is
    // dropped.
    if (own !== loads)
      return
    const split = splitSlots(reply, now)
    areaList.value = split.areaList
    doingList.value = split.doingList
    willList.value = split.willList
    loaded.value = true
    if (split.doingList.length)
      startCountDown()
    else
      stopCountDown()
    // `willList` is sorted by start, so its first slot is the next one to begin.
    if (split.willList.length)
      void subscribe.getUserSubscribeStatus(partyIdOf(split.willList[0]))
  }

  watch(() => store.getters.isLogin as boolean, (isLogin) => {
    if (isLogin)
      void queryRoomList()
  })
  usePageEvent('unload', stopCountDown)

  return {
    areaList,
    doingList,
    willList,
    shownList,
    showDrawer,
    loaded,
    isMiniProgram,
    queryRoomList,
    askUserSubscribe: subscribe.askUserSubscribe,
    stopCountDown,
  }
}
