import type { Area } from '../register'
import { recordRead } from '../control'
import { heldTickets, setsOf, ticketsLeft } from '../yifanshang-holds'

/**
 * A yifanshang suit's sets as a test reads them back: tickets left per set and per level, and
 * the tickets trades hold, so a test can see that nothing was oversold or left held.
 */
export const yifanshangControl: Area = (app) => {
  recordRead(app, 'yifanshang', (state, itemSuitCode) => {
    const sets = setsOf(state, itemSuitCode)
    return sets.length === 0
      ? undefined
      : {
          sets: sets.map(set => ({
            planOrderCode: set.planOrderCode,
            ticketsLeft: ticketsLeft(set),
            held: heldTickets(state, set.planOrderCode),
            levels: Object.fromEntries(Object.entries(set.levels).map(([level, stock]) => [level, stock.leftCount])),
          })),
        }
  })
}
