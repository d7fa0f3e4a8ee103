import type { Room } from './room-texts'
import { ticketPrice } from './room-texts'

/** A ticket button of the buy bar; "全收" has no count and is priced by the server. */
export interface BuyButton {
  kind: 'ten' | 'five' | 'one'
  productId: string
  name: string
  count: number
  discount: number
}

export const BUY_ALL = { productId: 'YI_FAN_SHANG_ALL', name: '全收' } as const

export const BUY_BUTTONS: readonly BuyButton[] = [
  { kind: 'ten', productId: 'YI_FAN_SHANG_TEN', name: '买十个', count: 10, discount: 1 },
  { kind: 'five', productId: 'YI_FAN_SHANG_FIVE', name: '买五个', count: 5, discount: 1 },
  { kind: 'one', productId: 'YI_FAN_SHANG_ONE', name: '买一个', count: 1, discount: 1 },
]

export const ONE_TICKET = BUY_BUTTONS.find(button => button.kind === 'one')!

export function buttonPrice(room: Room, button: BuyButton): string {
  return ticketPrice(room, button.count, button.discount)
}

/** The price every prize card quotes: one ticket's. */
export function referencePrice(room: Room): string {
  return buttonPrice(room, ONE_TICKET)
}
