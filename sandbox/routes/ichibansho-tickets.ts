import type { RoomGift } from '../records/catalog'

// Levels are a letter or two; a longer level ("LAST" and the like) is a prize that comes
// with the set rather than with a ticket of its own.
export function isTicketGift(gift: RoomGift): boolean {
  return gift.level.length <= 2
}
