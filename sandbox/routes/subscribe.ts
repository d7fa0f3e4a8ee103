/*
 * Keeps which message kinds a user has subscribed to and answers whether a kind is subscribed,
 * together with its template code. The single and group endpoints share one list in the state and
 * one notion of sameness, the five-part key compared by sameKey. A call first passes through
 * asked, which yields either the user and party or a refusal text; the group calls then check
 * their own lists. A read finds an entry only when it builds the same key that the add stored.
 */
import type { SandboxSubscription, SubscriptionType } from '../records/subscribe'
import type { Area, EndpointContext } from '../register'
import type { SandboxState } from '../state'
import { timeText } from '../clock'
import { record, text } from '../fields'
import { GROUP_TYPE, SINGLE_TYPE } from '../records/subscribe'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'

/**
 * The parts that identify a subscription; extend and gmtCreate are left out, so they never make
 * two entries differ.
 */
type SubscriptionKey = Omit<SandboxSubscription, 'extend' | 'gmtCreate'>

function sameKey(a: SubscriptionKey, b: SubscriptionKey): boolean {
  return a.userId === b.userId && a.type === b.type && a.partyType === b.partyType
    && a.subPartyType === b.subPartyType && a.partyId === b.partyId
}

export function isSubscribed(state: SandboxState, key: SubscriptionKey): boolean {
  return state.subscriptions.some(entry => sameKey(entry, key))
}

/** Records the kind once; asking again for a kind already accepted changes nothing. */
export function subscribe(state: SandboxState, key: SubscriptionKey, extend: string, gmtCreate: string): void {
  // The first entry wins: a repeated call with another extend keeps the old extend and the old
  // time.
  if (!isSubscribed(state, key))
    state.subscriptions.push({ ...key, extend, gmtCreate })
}

/**
 * The raw param travels along because the group endpoints read their own lists from it.
 */
interface Asked {
  userId: string
  partyType: string
  partyId: string
  param: Record<string, unknown>
}

/**
 * The token's user and the call's party, or the refusal text. Subscriptions belong to the
 * token's user: a `userId` in the body is not read.
 */
function asked(context: EndpointContext, type: SubscriptionType): Asked | string {
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  // Compared without conversion, so a type sent in another form, such as a number as text, is
  // refused.
  if (param.type !== type)
    return '订阅类型错误'
  const partyType = text(param.partyType)
  if (!partyType)
    return '订阅业务类型不能为空'
  return { userId: user.userId, partyType, partyId: text(param.partyId), param }
}

/**
 * One blank kind spoils the whole list: ["a", ""] gives undefined, as an empty list does, and the
 * caller refuses the call.
 */
function subKinds(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length === 0)
    return undefined
  const kinds = value.map(text)
  return kinds.every(Boolean) ? kinds : undefined
}

interface GroupRequest {
  subPartyType: string
  partyId: string
  extend: string
}

/**
 * Only the sub kind is required; partyId and extend may be blank. One entry without a sub kind
 * rejects them all, so a batch is never stored in part.
 */
function groupRequests(value: unknown): GroupRequest[] | undefined {
  if (!Array.isArray(value) || value.length === 0)
    return undefined
  const requests = value.map((entry) => {
    const fields = record(entry)
    return { subPartyType: text(fields.subPartyType), partyId: text(fields.partyId), extend: text(fields.extend) }
  })
  return requests.every(request => request.subPartyType) ? requests : undefined
}

/** The WeChat subscription records of the common platform server, one kind at a time or by group. */
export const subscriptions: Area = (app) => {
  // A single kind answers 1 once accepted and 0 before, with the kind's template.
  common(app, '/pedestal/subscribe/getUserSubscribeInfo', (context) => {
    const call = asked(context, SINGLE_TYPE)
    if (typeof call === 'string')
      return fail(call)
    const { userId, partyType, partyId } = call
    // The single endpoints must pass the same subPartyType on reading and adding, or sameKey would
    // not match.
    const subscribed = isSubscribed(context.state, { userId, type: SINGLE_TYPE, partyType, subPartyType: '', partyId })
    return ok({ partyType, partyId, subscribeResult: subscribed ? 1 : 0, subscribeCode: context.state.subscribeTemplates.single[partyType] ?? '' })
  })

  common(app, '/pedestal/subscribe/addSubscribe', (context) => {
    const call = asked(context, SINGLE_TYPE)
    if (typeof call === 'string')
      return fail(call)
    const { userId, partyType, partyId } = call
    subscribe(context.state, { userId, type: SINGLE_TYPE, partyType, subPartyType: '', partyId }, '', timeText(context.state))
    return ok(true)
  })

  // Every asked sub kind gets an entry, in the order asked; a kind without a template has an empty code.
  common(app, '/pedestal/subscribe/getUserSubscribeGroupInfo', (context) => {
    const call = asked(context, GROUP_TYPE)
    if (typeof call === 'string')
      return fail(call)
    const { userId, partyType, partyId, param } = call
    const kinds = subKinds(param.subPartyTypeList)
    if (!kinds)
      return fail('订阅子类型不能为空')
    const templates = context.state.subscribeTemplates.groups[partyType] ?? {}
    // The result is a boolean here, while the single endpoint answers 1 or 0.
    const subscribeDTOList = kinds.map(subPartyType => ({
      partyType: subPartyType,
      subscribeResult: isSubscribed(context.state, { userId, type: GROUP_TYPE, partyType, subPartyType, partyId }),
      subscribeCode: templates[subPartyType] ?? '',
    }))
    return ok({ partyType, partyId, subscribeDTOList })
  })

  common(app, '/pedestal/subscribe/addSubscribeGroup', (context) => {
    const call = asked(context, GROUP_TYPE)
    if (typeof call === 'string')
      return fail(call)
    const { userId, partyType, param } = call
    const requests = groupRequests(param.addSubSubscribeRequests)
    if (!requests)
      return fail('订阅子类型不能为空')
    const now = timeText(context.state)
    // Each request brings its own partyId and the call's is not used. A kind added with partyId
    // "7" therefore shows as subscribed only when the group is asked about with partyId "7".
    // Duplicates within the batch are absorbed by subscribe.
    for (const { subPartyType, partyId, extend } of requests)
      subscribe(context.state, { userId, type: GROUP_TYPE, partyType, subPartyType, partyId }, extend, now)
    return ok(true)
  })
}
