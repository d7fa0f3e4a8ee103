import type { Area } from '../register'
import { CONTROL_PREFIX } from '../servers'
import { isTicketGift } from './ichibansho-tickets'

/**
 * A room as a test reads it back: the tickets left of each set and each level, and the
 * queue places still live, so a test can see that nothing was oversold or left held.
 */
export const ichibanshoControl: Area = (app) => {
  app.get<{ Params: { seriesCode: string } }>(`${CONTROL_PREFIX}/ichibansho/:seriesCode`, async (request, reply) => {
    const state = app.sandboxState
    const room = state.ichibanshoRooms.find(entry => entry.seriesCode === request.params.seriesCode)
    if (!room)
      return reply.code(404).send({ error: `No ichibansho room ${JSON.stringify(request.params.seriesCode)}` })
    const now = Date.now()
    return {
      sets: room.sets.map(set => ({
        seriesCurrent: set.seriesCurrent,
        ticketsLeft: set.gifts.filter(isTicketGift).reduce((sum, gift) => sum + gift.leftCount, 0),
        levels: Object.fromEntries(set.gifts.map(gift => [gift.level, gift.leftCount])),
      })),
      places: state.queuePlaces.filter(place => place.partyId === room.seriesCode && place.until > now).map(({ uuid, userId }) => ({ uuid, userId })),
    }
  })
}
