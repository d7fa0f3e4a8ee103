/*
 * Leads the user on after a new perspective card has revealed a style: a popup shows that style
 * and offers to pay or to give up. Paying goes through the page's ordinary purchase; giving up
 * asks once more, then changes the box and closes the popup.
 */
import type { Ref } from 'vue'
import type { DrawBoxContext } from './draw-box-context'
import type MakeTaskPopup from './MakeTaskPopup.vue'
import type { SellMode } from '@/service/item/records'

const GIVE_UP_WARNING = '确认放弃吗？已使用的卡片无法返还哦'

export interface PerspectiveTaskSteps {
  handleClickPay: (sellMode: SellMode) => void
  changeOne: () => void
}

/** After a new perspective card: pay for this box and start the task, or give the card up with the box. */
export function usePerspectiveTask(context: DrawBoxContext, popup: Ref<InstanceType<typeof MakeTaskPopup> | undefined>, steps: PerspectiveTaskSteps) {
  function giveUp(): void {
    uni.showModal({
      title: '温馨提示',
      content: GIVE_UP_WARNING,
      success: ({ confirm }) => {
        if (!confirm)
          return
        steps.changeOne()
        popup.value?.close()
      },
    })
  }

  function makePerspectiveTask(): void {
    popup.value?.open({
      buyResults: [{ ...context.page.perspectiveObj }],
      confirm: () => {
        // Only the single-unit mode will do: the box has a used card, and handleClickPay answers
        // larger quantities with the box-change warning.
        const single = context.item().sellModes?.find(sellMode => sellMode.quantity === 1)
        if (single)
          steps.handleClickPay(single)
      },
      cancel: giveUp,
    })
  }

  return { makePerspectiveTask, closeTask: () => popup.value?.close() }
}
