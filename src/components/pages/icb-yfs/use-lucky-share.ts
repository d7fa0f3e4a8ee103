/*
 * Makes the two invite shares of the Lucky draw, one for the mini program and one for the phone
 * app. Both build the room card, get the user's sheet code through `ensureSheet`, and put an
 * invite link with that code in place of the room's path. The code is kept on `lucky.activity`,
 * shared with the draw, so a code already there saves the join request. They part where the join
 * fails: the mini program still gets a card, the app shares nothing.
 */
import type { LuckyDraw } from './use-lucky-activity'
import type { YifanshangRoom } from '@/components/pages/yifanshang/use-yifanshang-room'
import type { PageShareCard } from '@/platform/wechat-share'
import { pageShareReport } from '@/components/pages/item-page/share-card'
import { linkQuery } from '@/components/pages/yifanshang/room-texts'
import { roomCard, shareUid } from '@/components/pages/yifanshang/use-yifanshang-page'
import { Config } from '@/config'
import { shareToChat } from '@/platform/wechat-share'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base/result'
import { showToast } from '@/util/loading-mask'
import { JOIN_FAILED, LUCKY_ACTIVITY } from './lucky-texts'

const INDEX_PATH = '/pages/index/index'
const PAGE = 'icb-yfs'
const FUNC = 'boost'
export const ROOM_PATH = '/pages/item/icb-yfs'

/** The link an invited friend opens: the index page, which records the help for the sheet. */
export function inviteLink(channel: 'MP_SHARE' | 'APP_SHARE', uid: string, sheetCode: string, now = Date.now()): string {
  // The uid goes in twice, as `inviter` and as `inviterId`; `now` is a parameter so that a caller
  // can fix the time key.
  return INDEX_PATH + linkQuery([
    ['sourceChannel', channel],
    ['sourceIdentity', `${PAGE}_${FUNC}`],
    ['inviter', uid],
    ['page', PAGE],
    ['func', FUNC],
    ['timeKey', now],
    ['inviterId', uid],
    ['sheetCode', sheetCode],
    ['activityType', 'LUCKY_SHANG_INVITE'],
  ])
}

/** The invite shares: the user's sheet is made on the first one and kept for the next. */
export function useLuckyShare(room: YifanshangRoom, lucky: LuckyDraw) {
  async function ensureSheet(): Promise<string | undefined> {
    if (lucky.activity.sheetCode)
      return lucky.activity.sheetCode
    // A rejected request becomes undefined and so ends in the same branch as a refused reply.
    const reply = await VennarActivityService.joinActivity2({
      activityCode: LUCKY_ACTIVITY,
      activityInstanceCode: lucky.activity.activityInstanceCode,
      itemSuitCode: room.item.value.code,
      planOrderCode: room.set.value.planOrderCode,
    }).catch(() => undefined)
    // Success alone is not enough: the data must be a non-empty string, since it goes into the
    // link as the sheet code. The server's message is shown if it has one, and undefined tells the
    // caller that no invite can be made.
    if (!isSuccess(reply) || typeof reply.data !== 'string' || !reply.data) {
      const message = reply && typeof reply === 'object' && typeof reply.message === 'string' ? reply.message : ''
      showToast(message || JOIN_FAILED)
      return undefined
    }
    lucky.activity.sheetCode = reply.data
    return reply.data
  }

  function reportShare(): void {
    room.report({ eventType: 'CLICK_SHARE', eventName: '点击分享', eventSubPartyType: `${PAGE}_${FUNC}`, eventSubPartyIdName: 'Virovu助力分享' })
  }

  /** The mini program's invite card, resolved once joined; a failed join resolves the room card, as a share cannot be called off. */
  async function miniProgramInvite(): Promise<PageShareCard> {
    // Built before the join so that it is at hand as the fallback; title and image also carry over
    // to the invite card, and only the path changes.
    const base = roomCard(room, ROOM_PATH, PAGE)
    const sheetCode = await ensureSheet()
    if (!sheetCode)
      return base
    // Reported after the join, so a share that falls back to the room card is not counted as an
    // invite.
    reportShare()
    room.report(pageShareReport(room.item.value, true))
    return { ...base, path: inviteLink('MP_SHARE', shareUid(), sheetCode) }
  }

  // Stops without a share when the join fails; `ensureSheet` has already shown the reason.
  async function appInvite(): Promise<void> {
    const base = roomCard(room, ROOM_PATH, PAGE)
    const sheetCode = await ensureSheet()
    if (!sheetCode)
      return
    const path = inviteLink('APP_SHARE', shareUid(), sheetCode)
    const shared = shareToChat({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: base.title,
      imageUrl: base.imageUrl,
      miniProgram: { id: Config.wechat.accountId, path, webUrl: Config.wechat.shareFallbackPage, type: 0 },
    })
    // Sent once the share has been started, without waiting for its outcome.
    reportShare()
    // A failed or cancelled share is only logged, so it neither rejects to the caller nor shows a
    // toast.
    await shared.catch((failure: unknown) => console.warn('app share failed', failure instanceof Error ? failure.message : failure))
  }

  return { miniProgramInvite, appInvite }
}
