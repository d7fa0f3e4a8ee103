/*
 * Supplies the about-us page with its menu rows and the two ways to end a session. The rows are
 * built from the store's configuration and platform, and a tap follows a row's route only for a
 * signed-in user. Sign-out and cancellation both ask first, then reset the user and the assets in
 * the store, the stored session and the payment state, show a toast and step back after a delay.
 * Cancellation also requests the user anew and saves the token it gets.
 */
import type { RouteDescriptor } from '@/app/redirect'
import type { GuestTokenReply } from '@/service/auth/sign-in-service'
import { computed } from 'vue'
import { ACTION_TYPE, handleRedirectRouter, navigateBack } from '@/app/redirect'
import { cancelStoredSession, clearStoredSession, saveGuestToken } from '@/app/session-storage'
import { agreementsOf, agreementUrl } from '@/components/pages/sign-in/agreements'
import { Config, WECHAT_PLATFORM } from '@/config'
import { SignInService } from '@/service/auth/sign-in-service'
import { isSuccess } from '@/service/base'
import { useAppStore } from '@/store/handle'
import { buildTavikImagePath } from '@/util/filter'
import { showToast } from '@/util/loading-mask'

const TIP_TITLE = '温馨提示'
const SIGN_OUT_ASK = '确定要退出该账号吗？'
const CANCEL_ASK = '确定要退出该账号吗？确定要注销该账号吗？点击确认后，我们将注销您的账号，若您在三十天内再次登录将取消注销请求。'
/**
 * Both delays are in milliseconds; the one after cancellation starts only when the request for a
 * new token has settled.
 */
const BACK_AFTER_SIGN_OUT_MS = 700
const BACK_AFTER_CANCEL_MS = 1500

export interface AboutRow {
  name: string
  route?: RouteDescriptor
  /** the text on the right; rows without one show an arrow */
  value?: string
}

/**
 * Wraps the modal's callbacks in a promise that does not reject: a modal that fails to open counts
 * as a refusal, so nothing is signed out or cancelled without a clear yes.
 */
function confirmed(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title: TIP_TITLE, content, success: res => resolve(res.confirm), fail: () => resolve(false) })
  })
}

/** The about-us menu, and the phone app's sign-out and cancellation. */
export function useAboutUs() {
  const store = useAppStore()
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)

  // one time per visit: every tap of this visit carries it
  const time = Date.now()
  // Being computed, the rows follow the store: agreement links change with a configuration that
  // arrives after the page has opened.
  const rows = computed<AboutRow[]>(() => {
    const { userAgreements, privacyAgreement } = agreementsOf(store.state.config)
    const qualification = {
      pageTitle: '平台资质',
      imgList: [buildTavikImagePath('mp/qualification/title_yingyezhizhao'), buildTavikImagePath('mp/qualification/yingyezhizhao')],
    }
    return [
      { name: '用户协议', route: { actionType: ACTION_TYPE.SOME_PAGE, foreign: 'WEB_VIEW', activityType: { url: agreementUrl(userAgreements, time) } } },
      { name: '隐私协议', route: { actionType: ACTION_TYPE.SOME_PAGE, foreign: 'WEB_VIEW', activityType: { url: agreementUrl(privacyAgreement, time) } } },
      { name: '平台资质', route: { actionType: ACTION_TYPE.DETAIL_PAGE, foreign: 'DETAIL_PAGE', activityType: JSON.stringify(qualification) } },
      { name: '版本号', value: isMiniProgram.value ? Config.version.mainVersion : Config.version.appVersion },
    ]
  })

  function tapRow(row: AboutRow): void {
    // The token is checked before the route, so a guest gets the sign-in hint even on the version
    // row, which does nothing for a signed-in user because it has no route.
    if (!store.state.auth.userToken) {
      showToast('请先登录哦~')
      return
    }
    if (row.route)
      void handleRedirectRouter(row.route)
  }

  async function signOut(): Promise<void> {
    if (!await confirmed(SIGN_OUT_ASK))
      return
    store.commit('setInitUserInfo')
    store.commit('setInitAssets')
    clearStoredSession()
    await store.dispatch('clearPayment')
    showToast('已退出该账号~')
    setTimeout(() => navigateBack(), BACK_AFTER_SIGN_OUT_MS)
  }

  async function cancelAccount(): Promise<void> {
    if (!await confirmed(CANCEL_ASK))
      return
    store.commit('setUserInfo', { openid: '', userToken: '', userId: '', userInfo: { nickName: '', avatarUrl: '' }, phoneNum: '' })
    // the cancelled user's figures must not stay on the "my" tab
    store.commit('setInitAssets')
    cancelStoredSession()
    await store.dispatch('clearPayment')
    showToast('已注销~')
    // A failed request becomes undefined instead of throwing, so the step back below still
    // happens; the token is saved only from a successful reply that holds one.
    const reply = await SignInService.GetUser().catch(() => undefined)
    const token = isSuccess(reply) ? (reply as GuestTokenReply).userToken?.tokenValue : undefined
    if (token)
      saveGuestToken(token)
    setTimeout(() => navigateBack(), BACK_AFTER_CANCEL_MS)
  }

  return { rows, isMiniProgram, tapRow, signOut: () => void signOut(), cancelAccount: () => void cancelAccount() }
}
