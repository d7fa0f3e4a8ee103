import type { Ref } from 'vue'
import type { FreeTakeTask } from './JoinActivityPopup.vue'
import type JoinActivityPopup from './JoinActivityPopup.vue'
import type { ItemSku } from '@/service/item/records'
import { signInFirst } from '@/app/sign-in-first'
import { copyRecord } from '@/components/pages/item-page/record-copy'
import { useAppStore } from '@/store/handle'

/** A style's free-take activity, as the item suit's activity map holds it. */
interface StyleActivity {
  id?: string | number
  activityCode?: string
  taskList?: FreeTakeTask[]
}

/** The free-take badge of a style: sign in first, then the join popup. No sale check and no tap lock. */
export function useFreeTake(popup: Ref<InstanceType<typeof JoinActivityPopup> | undefined>) {
  const store = useAppStore()

  function makeActivity(style: ItemSku): void {
    if (!signInFirst(() => makeActivity(style)))
      return
    const { itemDetail, skuActivity } = store.state.itemSuit
    const activity = (skuActivity[style.code] ?? {}) as StyleActivity
    popup.value?.open({
      taskList: activity.taskList ?? [],
      skuInfo: copyRecord(style),
      activityInfo: {
        planOrderCode: itemDetail.planOrder?.code,
        itemSuitCode: itemDetail.code,
        activityConfigId: activity.id,
        activityCode: activity.activityCode ?? '',
        userId: store.state.auth.userId,
      },
    })
  }

  return { makeActivity }
}
