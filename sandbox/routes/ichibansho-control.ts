import type { Area } from '../register'
import { recordRead } from '../control'
import { isTicketGift } from './ichibansho-tickets'
import { livePlaces } from './legacy-queue'

/**
 * A room as a test reads it back: the tickets left of each set and each level, and the
 * queue places still live, so a test can see that nothing was oversold or left held.
 */
export const ichibanshoControl: Area = (app) => {
  recordRead(app, 'ichibansho', (state, seriesCode) => {
    const room = state.ichibanshoRooms.find(entry => entry.seriesCode === seriesCode)
    return room && {
      sets: room.sets.map(set => ({
        seriesCurrent: set.seriesCurrent,
        ticketsLeft: set.gifts.filter(isTicketGift).reduce((sum, gift) => sum + gift.leftCount, 0),
        levels: Object.fromEntries(set.gifts.map(gift => [gift.level, gift.leftCount])),
      })),
      places: livePlaces(state, room.seriesCode).map(({ uuid, userId }) => ({ uuid, userId })),
    }
  })
}
