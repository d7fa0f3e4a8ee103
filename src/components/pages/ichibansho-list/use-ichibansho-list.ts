import type { IchibanshoRoomCard } from '@/components/home-area/ichibansho-room'
import { computed, ref } from 'vue'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'

/** The rooms of one ichibansho area, paged through the store's area, one load at a time. */
export function useIchibanshoList() {
  const store = useAppStore()
  const code = ref('')
  const busy = ref(false)
  const area = computed(() => store.state.areaList.yiFanShangArea)
  const rooms = computed(() => area.value.list as IchibanshoRoomCard[])

  /** A load asked while another runs is dropped, not queued. */
  async function getList(pageNo: number, refresh = false): Promise<void> {
    if (busy.value)
      return
    busy.value = true
    try {
      await store.dispatch('getYiFanShangList', { code: code.value, pageNo, refresh })
    }
    catch (error) {
      console.error(error)
    }
    finally {
      busy.value = false
    }
  }

  function onLoad(areaCode: string): void {
    code.value = areaCode
    void getList(1)
  }

  /** Each show asks again for every room on show: their stock moves while the page is away. */
  function onShow(): void {
    void getList(1, true)
  }

  function onReachBottom(): void {
    if (area.value.hasNextPage)
      void getList(area.value.pageNo + 1)
    else
      showToast('没有更多数据了~')
  }

  return { rooms, busy, onLoad, onShow, onReachBottom }
}
