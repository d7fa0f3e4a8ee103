/*
 * Loads a group buy by its sheet code and keeps its page state: the group itself, a status line
 * and a ticking time left. `onLoad` stores the code and calls `load`, which replaces `group`; the
 * computed values follow from that and from `renderLeftTime`, which the countdown rewrites once a
 * second. `load` runs again when the user signs in. Sharing splits by platform in `invite`: it
 * either lets the tap go on or starts the app's own share, and both routes take their card from
 * `getShareObj`.
 */
import type { GroupDetail } from './group-detail'
import type { AppShareCard, PageShareCard, ShareSource } from '@/platform/wechat-share'
import type { TimeParts } from '@/util/filter'
import { onUnload } from '@dcloudio/uni-app'
import { computed, ref, watch } from 'vue'
import { SHARE_FAILED } from '@/app/share/app-share'
import { reportClickShare } from '@/app/share/share-report'
import { sameUser } from '@/components/pages/community/listing'
import { Config, WECHAT_PLATFORM } from '@/config'
import { ShareFailure, shareToChat } from '@/platform/wechat-share'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { useAppStore } from '@/store/handle'
import { filterTime } from '@/util/filter'
import { showToast } from '@/util/loading-mask'
import { serverNow } from '@/util/server-now'
import { groupBuyLink, INVITE_WRITERS, sharerOf } from '@/util/share/invite-link'
import { groupLine, sheetStatusName } from './group-detail'

const GROUP_BUYING = 'group_buying'
const TICK_MS = 1000
const WRITER = INVITE_WRITERS.groupingDetail

/** One group buy: loaded by its sheet code, counted down while it runs, shared to invite friends. */
export function useGroupingDetail() {
  const store = useAppStore()
  const sheetCode = ref('')
  const group = ref<GroupDetail>({})
  const renderLeftTime = ref<TimeParts>(filterTime(0))
  let ticking: ReturnType<typeof setInterval> | undefined

  // The fallbacks to an empty object or list let the page read fields before the first load, when
  // `group` is still `{}`.
  const sheet = computed(() => group.value.activitySheetInfo ?? {})
  const config = computed(() => group.value.groupBuyingConfig ?? {})
  const sku = computed(() => config.value.rewardSkuInfo ?? {})
  const members = computed(() => group.value.groupBuyingUserInfoList ?? [])
  const starter = computed(() => group.value.groupBuyingOwnerUserInfo ?? {})
  const running = computed(() => sheet.value.sheetStatus === 'IN_PROGRESS')
  const statusName = computed(() => sheetStatusName(sheet.value.sheetStatus))
  const statusLine = computed(() => groupLine(sheet.value.sheetStatus, renderLeftTime.value, sheet.value.endTime, sheet.value.finishTime))
  const isStarter = computed(() => sameUser(store.state.auth.userId, starter.value.userId))

  // Runs safely with no timer set, since clearing an undefined interval does nothing;
  // `startCountdown`, `load` and the page's unload all rely on that.
  function stop(): void {
    clearInterval(ticking)
    ticking = undefined
  }

  // Stops the earlier timer first, because a second load of a running group would otherwise leave
  // two intervals taking time off the same value.
  function startCountdown(endTime: number): void {
    stop()
    renderLeftTime.value = filterTime(endTime - serverNow())
    ticking = setInterval(() => {
      // Counts down from the last shown value, not from the clock, so it relies on `filterTime`
      // handing its input back as `time`. Then 2500 ms left goes to 1500, 500 and 0, and the tick
      // after that stops the timer.
      const time = renderLeftTime.value.time
      if (time > 0)
        renderLeftTime.value = filterTime(Math.max(time - TICK_MS, 0))
      else
        stop()
    }, TICK_MS)
  }

  async function load(): Promise<void> {
    if (!sheetCode.value)
      return
    // A failed request becomes null, so the group already shown stays as it was and its countdown
    // goes on.
    const detail = await VennarActivityService.queryActivityDetail<GroupDetail>({ activityCode: GROUP_BUYING, sheetCode: sheetCode.value }).catch(() => null)
    if (!detail)
      return
    group.value = detail
    const info = detail.activitySheetInfo ?? {}
    const endTime = Number(info.endTime ?? 0)
    // A sheet still marked IN_PROGRESS after its end time starts no new countdown; any other
    // status ends the one that may be running.
    if (info.sheetStatus === 'IN_PROGRESS' && serverNow() < endTime)
      startCountdown(endTime)
    else if (info.sheetStatus !== 'IN_PROGRESS')
      stop()
  }

  /** The group-buy card of the moment; every card made is reported. */
  function getShareObj(from: ShareSource): PageShareCard {
    const shareObj = group.value.templateAttributeMap?.shareObj ?? {}
    const path = groupBuyLink({ writer: WRITER, sharer: sharerOf(store.state.auth), timeKey: Date.now(), sheetCode: sheetCode.value, itemSuitCode: sku.value.itemSuitCode ?? '' })
    reportClickShare(WRITER, from === 'button' ? '邀请拼团' : '系统分享', { skuCode: sku.value.itemSkuCode, skuName: sku.value.itemSkuName })
    // `||` lets an empty title or image from the template fall back to the configured one, which
    // `??` would not.
    return { path, title: shareObj.shareTitle || Config.share.shareTitle, imageUrl: shareObj.shareImage || Config.share.shareImg }
  }

  /** The phone app's invite: the card into a chat, a failure told. */
  async function appInvite(): Promise<void> {
    const { path = '', title = '', imageUrl = '' } = getShareObj('button')
    const card: AppShareCard = {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title,
      imageUrl,
      miniProgram: { id: Config.wechat.accountId, path, webUrl: Config.wechat.shareFallbackPage, type: 0 },
    }
    await shareToChat(card).catch((failure: unknown) => {
      showToast((failure instanceof ShareFailure && failure.errMsg) || SHARE_FAILED)
    })
  }

  /** Gives true when the tap goes on to the share; a group that is not running only says how it stands. */
  function invite(): boolean {
    // Blocks the share on both platforms before a card is made, so a group that has ended reports
    // no share either.
    if (!running.value) {
      showToast(`拼团${statusName.value}`)
      return false
    }
    // Outside the mini program the share is started here, so false tells the caller there is
    // nothing left to do.
    if (store.state.platform !== WECHAT_PLATFORM) {
      void appInvite()
      return false
    }
    return true
  }

  // Fires on a change of login, not at setup, so a user already signed in is served by `onLoad`
  // alone.
  watch(() => store.getters.isLogin as boolean, (signedIn) => {
    if (signedIn)
      void load()
  })
  // Without this the interval would keep ticking after the page is gone.
  onUnload(stop)

  return {
    group,
    sheet,
    config,
    sku,
    members,
    starter,
    running,
    statusName,
    statusLine,
    isStarter,
    load,
    invite,
    getShareObj,
    onLoad(query: Record<string, string | undefined> = {}): void {
      sheetCode.value = query.sheetCode ?? ''
      void load()
    },
  }
}
