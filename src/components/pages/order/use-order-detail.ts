/*
 * Prepares one delivered item for display, with the order store as the single holder of the
 * record. load puts an entry there from the query text, from the server, or from both in turn, and
 * the computed texts follow the store. Anything already stored stays visible until load replaces
 * it.
 */
import type { DeliveryEntry } from '@/service/order/records'
import { computed } from 'vue'
import { navigateBack } from '@/app/redirect'
import { isSuccess } from '@/service/base'
import { OrderService } from '@/service/order/OrderService'
import { useAppStore } from '@/store/handle'
import { formatDate } from '@/util/filter'
import { isRecord } from '@/util/is-record'

export interface OrderDetailQuery {
  item?: string
  code?: string
}

/** The query's entry, or null for a text that is not a JSON record. */
export function entryOfText(text: string): DeliveryEntry | null {
  // Malformed text throws in JSON.parse and valid JSON such as 5 or null is no record; both end as
  // null.
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed as DeliveryEntry : null
  }
  catch (error) {
    console.error('delivery entry is not JSON', error)
    return null
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The delivered item the order store holds, refreshed from the server when opened by code. */
export function useOrderDetail() {
  const store = useAppStore()
  // Falls back to an empty record, so the texts below come out blank before an entry is stored.
  const detail = computed(() => (store.state.order.orderDetail ?? {}) as Partial<DeliveryEntry> & Record<string, unknown>)

  // Joined without separators; a missing part simply disappears.
  const place = computed(() => ['province', 'city', 'area', 'address'].map(key => textOf(detail.value[key])).join(''))
  // a space, two no-break spaces and a space
  const contact = computed(() => `${textOf(detail.value.phoneNum)} \u00A0\u00A0 ${textOf(detail.value.addressee)}`)
  const express = computed(() => textOf(detail.value.expressCode))
  const arrive = computed(() => {
    const ms = Number(detail.value.arriveDate)
    // A missing, zero or non-numeric date gives an empty text instead of a formatted one.
    return detail.value.arriveDate && Number.isFinite(ms) ? formatDate(ms) : ''
  })

  async function load(query: OrderDetailQuery): Promise<void> {
    // Runs before the code branch, so with both given the passed entry shows first and the
    // server's record then replaces it.
    if (query.item) {
      const entry = entryOfText(query.item)
      if (entry)
        await store.dispatch('setOrderDetail', entry)
    }
    if (query.code) {
      // Awaited before the store is touched; if no record comes back, the page is left instead of
      // showing an old one.
      const reply = await OrderService.getBlindBoxPostDetail({ userToken: store.state.auth.userToken, code: query.code })
      if (isSuccess(reply) && isRecord(reply.data))
        await store.dispatch('setOrderDetail', reply.data)
      else
        navigateBack()
    }
  }

  return { detail, place, contact, express, arrive, load }
}
