/*
 * Turns a WeChat authorization code into a stored app session. `login` gets the code, `exchange`
 * trades it for the token and profile replies, and `bindAndChoose` sends both with the guest token
 * as one binding record. The binding leads either to one account, which `signInWith` stores at
 * once, or to several, which wait in `switchAuthList` until `confirmAccount` takes the one at
 * `switchIdx`. Failures in the exchange are thrown, and `login` turns their message into a toast.
 */
import type { WechatTokenReply, WechatUserInfoReply } from './binding-record'
import type { BindingUserModel } from '@/service/auth/auth'
import { computed, ref } from 'vue'
import { navigateBack, navigatorTo } from '@/app/redirect'
import { saveSession, storedGuestToken } from '@/app/session-storage'
import { Config, Secrets, WECHAT_PLATFORM } from '@/config'
import { AuthCodeFailure, authorizationCode } from '@/platform/wechat-auth-code'
import { AuthService } from '@/service/auth/auth'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { agreementsOf, agreementUrl, WEB_VIEW_PAGE } from './agreements'
import { APP_BINDING, bindingRecord, isAccount, MINI_PROGRAM_BINDING, sessionOf } from './binding-record'

const FAILURE_TOAST_MS = 2000
const BACK_AFTER_MS = 1500
const LOGIN_OK = 'login:ok'
const BIND_FAILED = '绑定用户信息失败'

/** A step of the attempt failed with a text of its own. */
class SignInFailure extends Error {}

/**
 * Text that does not parse and text that parses to a non-object, such as `null` or `5`, both fall
 * through to the throw at the end. The fields of T are not checked, which is why `bindingRecord`
 * gives each reply field a default.
 */
function readJson<T>(text: string): T {
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object')
      return parsed as T
  }
  catch {}
  throw new SignInFailure('登录失败!')
}

/** The sign-in page: agreement tick, the WeChat code, the exchange, the binding and the account chooser. */
export function useSignIn() {
  const store = useAppStore()
  const selectAgree = ref(false)
  const switchAuthList = ref<BindingUserModel[]>([])
  const switchIdx = ref(0)
  const agreements = computed(() => agreementsOf(store.state.config))
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)

  function signInWith(model: BindingUserModel): void {
    // the pages behind reload for the new session under masks of their own
    showToast('登录成功~', { icon: 'success', duration: 2000, hold: true })
    // The session is committed to the store before the timer for going back is set, so the page
    // below finds it there when it shows again.
    const session = sessionOf(model)
    store.commit('setUserInfo', session)
    saveSession(session)
    setTimeout(() => navigateBack(), BACK_AFTER_MS)
  }

  async function exchange(code: string): Promise<{ token: WechatTokenReply, profile: WechatUserInfoReply }> {
    // The code is exchanged under the app id of the build that asked for it, the mini program's or
    // the phone app's.
    const appid = isMiniProgram.value ? Config.package.appid : Config.appPackage.appid
    const reply = await AuthService.getWxUserInfo(code, appid, Secrets.wechatAppSecret)
    if (!reply)
      throw new SignInFailure('获取用户信息失败，请重试～')
    return { token: readJson<WechatTokenReply>(reply.tokenRet), profile: readJson<WechatUserInfoReply>(reply.userInfoRet) }
  }

  async function bindAndChoose(code: string): Promise<void> {
    const { token, profile } = await exchange(code)
    const record = bindingRecord(token, profile, storedGuestToken(), isMiniProgram.value ? MINI_PROGRAM_BINDING : APP_BINDING)
    const binding = await AuthService.appBindingUser(record)
    // Records without a token or user id are dropped before counting. With two records of which
    // one is usable, the length is 1, so no chooser opens and `bindingUserModel` decides below.
    const accounts = (binding?.bindingUserModelList ?? []).filter(isAccount)
    if (binding && accounts.length > 1) {
      switchAuthList.value = accounts
      // An earlier attempt may have left an index beyond the end of the new list.
      switchIdx.value = 0
      return
    }
    const model = binding?.bindingUserModel
    // The profile's openid takes the place of the model's; the model's own counts only when the
    // profile has none.
    if (isAccount(model))
      signInWith({ ...model, openid: profile.openid ?? model.openid })
    else
      showToast(BIND_FAILED, { duration: FAILURE_TOAST_MS })
  }

  async function login(): Promise<void> {
    if (!selectAgree.value) {
      showToast('请先阅读并同意以下内容')
      return
    }
    let answer
    try {
      answer = await authorizationCode()
    }
    catch (error) {
      // Only an AuthCodeFailure has its message shown; any other error leaves the text empty, and
      // the toast reads "授权失败,~".
      const text = error instanceof AuthCodeFailure ? error.message : ''
      showToast(`授权失败,${text}~`, { duration: FAILURE_TOAST_MS })
      return
    }
    try {
      // An answer can arrive without a rejection and still not be ok; throwing here lets the catch
      // below show the text.
      if (answer.errMsg !== LOGIN_OK)
        throw new SignInFailure('授权失败，请重试～')
      await bindAndChoose(answer.code)
      void store.dispatch('getUserTagList')
    }
    catch (error) {
      const text = error instanceof Error && error.message ? error.message : '登录失败!'
      showToast(text, { duration: FAILURE_TOAST_MS })
    }
  }

  function confirmAccount(): void {
    const model = switchAuthList.value[switchIdx.value]
    // An empty list or an index outside it leaves the chooser as it is.
    if (!model)
      return
    signInWith(model)
    // the tags asked when the chooser opened had no session yet
    void store.dispatch('getUserTagList')
  }

  function openAgreement(address: string): void {
    void navigatorTo(`${WEB_VIEW_PAGE}?url=${agreementUrl(address, Date.now())}`)
  }

  return {
    selectAgree,
    switchAuthList,
    switchIdx,
    login,
    toggleAgree: () => {
      selectAgree.value = !selectAgree.value
    },
    selectAccount: (index: number) => {
      switchIdx.value = index
    },
    confirmAccount,
    close: () => navigateBack(),
    openUserAgreement: () => openAgreement(agreements.value.userAgreements),
    openPrivacyAgreement: () => openAgreement(agreements.value.privacyAgreement),
  }
}
