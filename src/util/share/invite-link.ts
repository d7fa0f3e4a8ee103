// The one link every invite card carries. The landing and the server read its pairs in
// this order, so the format is kept exactly; values are percent-encoded so that a code
// taken from a page's query cannot add pairs of its own. Issued ids and codes (letters,
// digits, "_" and "-") come out byte for byte as they went in.

export const INVITE_PATH = '/pages/index/index'
export const DIRECT_BUY_PATH = '/pages/item/direct-buy'

/** A sharing page's label, function word and invitation kind. */
export interface InviteWriter {
  page: string
  func: string
  activityType?: string
}

export const INVITE_WRITERS = {
  sharingPage: { page: 'shareingPage', func: 'boost', activityType: 'SHARE_FISSION' },
  bigTurntable: { page: 'bigTurntable', func: 'boost', activityType: 'BIG_TURYTABLE' },
  drawLots: { page: 'draw-lots', func: 'boost', activityType: 'DRAWLOTS_INVITE' },
  freeTaking: { page: 'freeTaking', func: 'boost', activityType: 'FREE_TAKING' },
  privateCoupon: { page: 'privateCoupon', func: 'boost', activityType: 'PRIVATE_COUPON' },
  perspectiveTask: { page: 'perspectiveTask', func: 'boost', activityType: 'PERSPECTIVE_TASK' },
  yifanshang: { page: 'yifanshang', func: 'boost', activityType: 'LUCKY_SHANG_INVITE' },
  icbYfs: { page: 'icb-yfs', func: 'boost', activityType: 'LUCKY_SHANG_INVITE' },
  toyDetail: { page: 'toyDetail', func: 'share' },
  groupingDetail: { page: 'grouping-detail', func: 'boost', activityType: 'GROUP_BUY' },
} as const satisfies Record<string, InviteWriter>

export interface LinkParts {
  writer: InviteWriter
  /** the sharer: user id, else open id, else empty */
  sharer: string
  /** the phone's clock, ms */
  timeKey: number
  sheetCode?: string
  /** "MP_SHARE" unless told */
  channel?: string
}

type Pair = readonly [key: string, value: string | number]

function query(pairs: readonly Pair[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')
}

/** `userId`, else `openid`, else the empty text. */
export function sharerOf(auth: { userId?: string | null, openid?: string | null }): string {
  return auth.userId || auth.openid || ''
}

/** Pairs 1 to 7: who shared, from where and when. */
function headPairs({ writer, sharer, timeKey, channel = 'MP_SHARE' }: LinkParts): Pair[] {
  return [
    ['sourceChannel', channel],
    ['sourceIdentity', `${writer.page}_${writer.func}`],
    ['inviter', sharer],
    ['page', writer.page],
    ['func', writer.func],
    ['timeKey', timeKey],
    ['inviterId', sharer],
  ]
}

/** The index-page link: "?&" then nine pairs (seven for a writer without an invitation kind). */
export function inviteLink(parts: LinkParts): string {
  const tail: Pair[] = parts.writer.activityType
    ? [['sheetCode', parts.sheetCode ?? ''], ['activityType', parts.writer.activityType]]
    : []
  return `${INVITE_PATH}?&${query([...headPairs(parts), ...tail])}`
}

/** The group-buy link: the item suit first, then pairs 1 to 8, the activity code and the kind. */
export function groupBuyLink(parts: LinkParts & { itemSuitCode: string }): string {
  return `${DIRECT_BUY_PATH}?${query([
    ['code', parts.itemSuitCode],
    ...headPairs(parts),
    ['sheetCode', parts.sheetCode ?? ''],
    ['activityCode', 'group_buying'],
    ['activityType', 'GROUP_BUY'],
  ])}`
}

/** A room card: the room's own page, ending with `inviterId` and the room's item-suit code. */
export function roomCardLink(parts: LinkParts & { roomPath: string, itemSuitCode: string }): string {
  return `${parts.roomPath}?&${query([...headPairs(parts), ['code', parts.itemSuitCode]])}`
}
