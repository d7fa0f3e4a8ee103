import type { SellMode } from '@/service/item/records'
import { getCurrentInstance, isRef } from 'vue'

/** What the popup uses of the page that holds it: the draw-box page has both. */
export interface HostPage {
  /** the host's sell mode of one box, if it has one */
  singleSellMode: () => SellMode | undefined
  handleClickPay: (sellMode: SellMode) => void
}

function read(holder: ReturnType<typeof getCurrentInstance>, name: string): unknown {
  const exposed = holder?.exposed?.[name]
  if (exposed !== undefined)
    return isRef(exposed) ? exposed.value : exposed
  return (holder?.proxy as unknown as Record<string, unknown> | undefined)?.[name]
}

/** The holder exposes them (a `<script setup>` page) or has them on its instance (an options-API page). */
export function useHostPage(): HostPage {
  const holder = getCurrentInstance()?.parent ?? null
  return {
    singleSellMode() {
      const sellModes = read(holder, 'sellModes')
      return Array.isArray(sellModes) ? (sellModes as SellMode[]).find(mode => mode?.quantity === 1) : undefined
    },
    handleClickPay(sellMode) {
      const pay = read(holder, 'handleClickPay')
      if (typeof pay === 'function')
        (pay as (mode: SellMode) => void)(sellMode)
    },
  }
}
