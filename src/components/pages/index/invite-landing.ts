/*
 * Credits an inviter when a friend arrives through an invite link, then shows how it went.
 * `activityBoot` reads the link's query, picks a row of `LANDINGS` by activity type and runs that
 * row's request; the same row holds the texts for success and failure. Rows made by `sheetInvite`
 * share one store action and differ only in their success text. A signed-out user, a link without
 * an inviter or an unknown type ends quietly, before any request.
 */
import type { MaskedReply } from '@/service/base'
import type { AppStore } from '@/store'
import { InviteActivityService } from '@/service/activity/invite-activity-service'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess, replyMessage } from '@/service/base/result'

const GENERAL_THANKS = '助力成功～点击右下角添加福利官可以参加更多活动呦'

interface Landing {
  request: (store: AppStore, link: InviteQuery) => Promise<MaskedReply | false>
  success: string
  failure: string
}

/**
 * Only `inviterId` is required; a link without a sheet code passes an empty `sheetCode` on to the
 * request.
 */
export interface InviteQuery {
  inviterId: string
  sheetCode: string
}

function sheetInvite(success: string): Landing {
  return {
    request: (store, { inviterId, sheetCode }) => store.dispatch('saveBigTurntableActivityInvite', { inviterId, sourceCode: sheetCode }),
    success,
    failure: '网络请求失败，请稍后重试',
  }
}

// The turntable's links carry "BIG_TURYTABLE"; that spelling is what its sheets are shared under.
const LANDINGS: Record<string, Landing> = {
  SHARE_FISSION: {
    // This row names the friend itself, unlike the sheet rows. The id is read when the request
    // runs, after `activityBoot` has checked the sign-in.
    request: (store, { inviterId, sheetCode }) => InviteActivityService.SaveOperationRecord(inviterId, store.state.auth.userId, sheetCode),
    success: GENERAL_THANKS,
    failure: '助力请求失败~',
  },
  BIG_TURYTABLE: sheetInvite(GENERAL_THANKS),
  FREE_TAKING: sheetInvite('助力成功！仅抽盒和福袋商品订单可计入助力金额中呦~'),
  PRIVATE_COUPON: sheetInvite(GENERAL_THANKS),
  PERSPECTIVE_TASK: sheetInvite('助力成功！心透卡和直购房间订单不计入助力金额中呦~'),
  LUCKY_SHANG_INVITE: sheetInvite(GENERAL_THANKS),
  DRAWLOTS_INVITE: {
    request: (store, { inviterId, sheetCode }) => VennarActivityService.saveDrawLotsInviteRecord({ inviterId, sourceCode: sheetCode, beInviterId: store.state.auth.userId }),
    success: '抽签助力成功～点击右下角添加福利官可以参加更多活动呦',
    failure: '抽签助力请求失败~',
  },
}

/**
 * A number counts as text, so 42 gives "42"; a missing value, null or an object gives an empty
 * string.
 */
function queryText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The landing of an invite link: a signed-in friend's assistance, told in a dialog. */
export async function activityBoot(store: AppStore, option: Record<string, unknown> | null): Promise<void> {
  const inviterId = queryText(option?.inviterId)
  const type = queryText(option?.activityType)
  // the link's text picks the row, so only the table's own keys count
  const landing = Object.prototype.hasOwnProperty.call(LANDINGS, type) ? LANDINGS[type] : undefined
  if (!store.getters.isLogin || !inviterId || !landing)
    return
  // A rejected request becomes false, so the dialog below still opens and this function does not
  // reject because of it.
  const reply = await landing.request(store, { inviterId, sheetCode: queryText(option?.sheetCode) }).catch((error: unknown) => {
    console.error('invite landing failed', error)
    return false as const
  })
  uni.showModal({
    title: '助力提示',
    content: isSuccess(reply) ? landing.success : replyMessage(reply, landing.failure),
    showCancel: false,
  })
}
