import { hideLoadingMask, showLoadingMask } from '@/util/loading-mask'

/** What a reply means to a poll: its end with this outcome, or nothing decided yet. */
export type PollStep<T> = { end: T } | 'again'

export interface BoundedPoll<Reply, Outcome> {
  intervalMs: number
  maxRequests: number
  ask: () => Promise<Reply>
  judge: (reply: Reply) => PollStep<Outcome>
  giveUp: Outcome
  /**
   * When an undecided poll gives up: at the tick after the last request, whatever is still
   * in flight ("tick"), or at the first undecided answer once every request has gone out ("answer").
   */
  giveUpAt: 'tick' | 'answer'
}

/**
 * One loading mask over the whole poll. A request goes out on each tick without waiting for
 * the ones before, never more than `maxRequests`; the first reply that decides ends the poll
 * and later ones change nothing. A request that fails in transport decides nothing.
 */
export function boundedPoll<Reply, Outcome>(poll: BoundedPoll<Reply, Outcome>): Promise<Outcome> {
  showLoadingMask()
  return new Promise((resolve) => {
    let sent = 0
    let ended = false
    let timer: ReturnType<typeof setInterval> | undefined
    const end = (outcome: Outcome): void => {
      if (ended)
        return
      ended = true
      clearInterval(timer)
      hideLoadingMask()
      resolve(outcome)
    }
    const take = (step: PollStep<Outcome>): void => {
      if (step !== 'again')
        end(step.end)
      else if (poll.giveUpAt === 'answer' && sent >= poll.maxRequests)
        end(poll.giveUp)
    }
    timer = setInterval(() => {
      if (sent >= poll.maxRequests) {
        end(poll.giveUp)
        return
      }
      sent += 1
      if (sent >= poll.maxRequests && poll.giveUpAt === 'answer')
        clearInterval(timer)
      poll.ask().then(reply => take(poll.judge(reply)), () => take('again'))
    }, poll.intervalMs)
  })
}
