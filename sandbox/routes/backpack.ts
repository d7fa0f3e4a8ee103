/*
 * Serves a signed-in user's inventory items and deliveries in the shapes the app reads, plus a
 * control route that reads them by user id. The app's routes take the user from requireUser and
 * narrow the state to that user's records before paging. Items then pass through backpackView and
 * delivery lines through lineView, which share styleImage for picture paths. The handlers
 * themselves write nothing to the state.
 */
import type { InventoryItem } from '../records/community'
import type { DeliveryLine, SandboxDelivery } from '../records/deliveries'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { todayOf } from '../clock'
import { backpackItems } from '../deliveries'
import { page, pageOf, record, text } from '../fields'
import { common, requireUser, shop } from '../register'
import { fail, ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'

const DAY_MS = 86_400_000
const STATUSES = ['INIT', 'WAIT_SUBMIT'] as const

function styleImage(imageCode: string): string {
  return `/cdn/rezurova/style/${imageCode}.png`
}

/** "yyyy-MM-dd HH:mm:ss" in the sandbox's zone as ms; null for an empty text. */
function msOf(value: string): number | null {
  // With a "T" and no offset, the text is read in the process's local time zone.
  return value ? new Date(value.replace(' ', 'T')).getTime() : null
}

function bookingOf(state: SandboxState, item: InventoryItem): number | null {
  // A fixed date wins over a relative one when an item has both.
  if (item.bookingDate)
    return Date.parse(item.bookingDate)
  // Counts from today's midnight, so 3 adds 259,200,000 ms. The test is against undefined because
  // 0 is a valid value and means today.
  if (item.bookingInDays !== undefined)
    return new Date(`${todayOf(state)}T00:00:00`).getTime() + item.bookingInDays * DAY_MS
  return null
}

/** The item as the backpack lists it; the app knows it by its order item code. */
function backpackView(state: SandboxState, item: InventoryItem): Record<string, unknown> {
  // "A · B" gives series A and style B. A name without the separator lands whole in both fields,
  // and a third part is dropped.
  const [seriesName = '', styleName = item.name] = item.name.split(' · ')
  return {
    code: item.orderItemCode,
    orderNo: item.orderNo,
    blindBoxStyleName: styleName,
    blindBoxSeriesName: seriesName,
    blindBoxStyleImg: styleImage(item.imageCode),
    bookingDate: bookingOf(state, item),
    ...(item.finalPrice === undefined ? {} : { finalPrice: item.finalPrice }),
    ...(item.price === undefined ? {} : { price: item.price }),
    source: item.source ?? 'BUY',
  }
}

/**
 * The address belongs to the delivery, so its lines repeat it. arriveDate is null while the
 * delivery has no arrival time.
 */
function lineView(delivery: SandboxDelivery, line: DeliveryLine): Record<string, unknown> {
  return {
    code: line.code,
    image: styleImage(line.imageCode),
    styleName: line.styleName,
    seriesName: line.seriesName,
    expressCode: line.expressCode,
    province: delivery.recvProvince,
    city: delivery.recvCity,
    area: delivery.recvArea,
    address: delivery.recvAddress,
    phoneNum: delivery.recvPhone,
    addressee: delivery.receiver,
    arriveDate: msOf(delivery.arriveDate),
  }
}

/**
 * Newest first, by comparing the times as text. filter makes a new array, so the sort leaves the
 * order in the state alone.
 */
function ownDeliveries(state: SandboxState, userId: string): SandboxDelivery[] {
  return state.deliveries
    .filter(delivery => delivery.userId === userId)
    .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
}

/**
 * Zero, negative, fractional and non-numeric input gives the fallback; 250 is cut to 100.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? Math.min(number, 100) : fallback
}

/** The caller's backpack by status, and the caller's deliveries; nobody sees another's. */
export const backpack: Area = (app) => {
  common(app, '/order/queryBackpack', (context) => {
    const user = requireUser(context)
    const status = text(record(context.envelope.reqParam).status)
    if (!STATUSES.includes(status as typeof STATUSES[number]))
      return fail('状态不支持')
    const items = backpackItems(context.state, user.userId, status as typeof STATUSES[number])
    const paging = page(context.envelope)
    // totalCount is taken before paging, so it counts the whole status, not the page.
    return ok(pageOf(items, paging).map(item => backpackView(context.state, item)), { totalCount: items.length, ...paging })
  })

  shop(app, '/getBlindBoxPostList.json', (context) => {
    const user = requireUser(context)
    // Another type gets an empty first page, not an error.
    if (text(context.envelope.type) !== 'POSTED')
      return ok({ list: [], hasNextPage: false, pageNum: 1 })
    const pageNum = whole(context.envelope.pageNum, 1)
    const count = whole(context.envelope.count, 10)
    const deliveries = ownDeliveries(context.state, user.userId)
    const list = pageOf(deliveries, { pageNo: pageNum, pageSize: count })
      .map(delivery => ({ code: delivery.code, status: delivery.status, gmtCreate: delivery.gmtCreate, orderFormDetails: delivery.lines.map(line => lineView(delivery, line)) }))
    // With 25 deliveries and 10 a page, page 2 has a next page (20 < 25) and page 3 has none (30 <
    // 25).
    return ok({ list, hasNextPage: pageNum * count < deliveries.length, pageNum })
  })

  shop(app, '/getBlindBoxPostDetail.json', (context) => {
    const user = requireUser(context)
    const code = text(context.envelope.code)
    // The search stays within the caller's deliveries, so someone else's code gets the same answer
    // as an unknown one.
    for (const delivery of ownDeliveries(context.state, user.userId)) {
      const line = delivery.lines.find(entry => entry.code === code)
      if (line)
        return ok(lineView(delivery, line))
    }
    return fail('订单不存在')
  })

  // A user's inventory items with their status, and their deliveries.
  app.get<{ Params: { userId: string } }>(`${CONTROL_PREFIX}/inventory/:userId`, async (request) => {
    const { userId } = request.params
    const state = app.sandboxState
    return {
      items: state.communityInventory.filter(item => item.userId === userId).map(item => ({ ...backpackView(state, item), status: item.status, backpack: item.backpack ?? 'WAIT_SUBMIT' })),
      deliveries: ownDeliveries(state, userId).map(delivery => ({ ...delivery, lines: delivery.lines.map(line => lineView(delivery, line)) })),
    }
  })
}
