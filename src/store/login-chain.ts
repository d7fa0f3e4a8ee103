/*
 * Runs the mini program's sign-in and the account updates around it. A sign-in trades the
 * platform's login code for an openid, binds that to a user, puts the session in the store and
 * only then starts the reports and queries that need it. Callers that overlap share one run, yet
 * each has its own callbacks served. The other actions refresh the profile, phone number and tags
 * of the session already held.
 */
import type { ActionContext } from 'vuex'
import type { AuthCallbacks, RootState } from './types'
import { Config } from '@/config'
import { UserAccountService } from '@/service/account/user-account-service'
import { AdService } from '@/service/ad/ad-service'
import { AuthService } from '@/service/auth/auth'
import { isRecord, isSuccess, replyMessage } from '@/service/base'
import { sendPageStatisticsData } from '@/service/statistics/page-report'
import { showToast } from '@/util/loading-mask'

type Context = ActionContext<RootState, RootState>

const ONE_DAY_MS = 86400000

interface BindingTag {
  tagKey: string
  tagValue: string
  userUnionId: string
}

/** Where the user came from: an ad or share channel wins over an inviter. */
function bindingTags({ launchData, auth }: RootState): BindingTag[] {
  if (launchData.comefrom)
    return [{ tagKey: 'comefrom', tagValue: launchData.comefrom, userUnionId: launchData.inviterId ?? '' }]
  const { inviter } = auth
  // The tag value joins the page and the function: `home` and `share` give `home_share`.
  if (inviter.userId)
    return [{ tagKey: 'comefrom_self', tagValue: `${inviter.pages}_${inviter.func}`, userUnionId: inviter.userId }]
  return []
}

function createdWithinADay(gmtCreate: string | undefined, serverMs: number | undefined): boolean {
  // Dashes become slashes because some JavaScript engines do not parse a dashed date followed by a
  // space and a time. A missing date turns into the text `undefined`, which parses to NaN and
  // makes the comparison false, as a missing server time does.
  const created = new Date(String(gmtCreate).replace(/-/g, '/')).getTime()
  // An account 23 hours old differs by 82,800,000 ms and passes; at exactly 86,400,000 it no
  // longer does.
  return Math.abs(created - Number(serverMs)) < ONE_DAY_MS
}

/** Fire-and-forget calls must not surface as unhandled rejections. */
function inBackground(work: Promise<unknown> | undefined): void {
  void work?.catch(error => console.error(error))
}

/**
 * Resolves false when the login, the session or the bound user is missing; a step that throws is
 * left to `chain`, which turns it into false as well.
 */
async function signIn({ commit, dispatch, state }: Context): Promise<boolean> {
  const login = await AuthService.doLogin()
  if (!login)
    return false
  const session = await AuthService.code2Session(login.code)
  if (!session)
    return false
  const { openid } = session
  const userInfo = await AuthService.getUserInfo()
  const { activityCode, inviterId } = state.launchData
  // The activity code goes along only together with an inviter id; either one alone is left out.
  const binding = await AuthService.bindingUser({
    thirdUid: openid,
    thirdName: '',
    thirdPic: userInfo.avatarUrl ?? '',
    tagList: bindingTags(state),
    ...(activityCode && inviterId ? { inviterUserId: inviterId, activityCode } : {}),
  })
  const model = binding?.bindingUserModel
  if (!binding || !model)
    return false

  const isRegisterNewUser = binding.newUser === 'T'
  // Must come before the dispatches below: `queryUserAssets` returns at once without a token in
  // the store, and `queryActivityList` reads the user id and the new-user flag.
  commit('setUserInfo', {
    openid,
    userToken: model.userToken,
    userId: model.userId,
    userInfo: { ...userInfo, nickName: model.thirdName ?? '', avatarUrl: model.thirdPic ?? '' },
    phoneNum: binding.phoneNum ?? '',
    isRegisterNewUser,
    newUserInOneDay: createdWithinADay(model.gmtCreate, binding.currentTime),
  })
  sendPageStatisticsData({
    eventType: 'ENTER_LOGIN',
    eventName: '登录注册',
    eventPartyType: 'LOGIN_TYPE',
    eventPartyId: isRegisterNewUser ? 'REGISTER' : 'LOGIN',
    eventPartyIdName: '登录类型',
    extend: { ...state.launchData },
  })
  // Not awaited, so a slow or failing query neither delays the sign-in nor turns it into a
  // failure.
  for (const action of ['getUserTagList', 'queryActivityList', 'queryUserAssets', 'queryUserAccount'])
    inBackground(dispatch(action))
  inBackground(UserAccountService.registerUser({
    userId: model.userId,
    userToken: model.userToken,
    thirdUid: openid,
    openId: openid,
    thirdName: '',
    thirdPic: '',
    packageName: Config.package.packageName,
  }))
  if (state.launchData.MPAdvId)
    inBackground(AdService.addAdClickId(state.launchData.MPAdvId))
  return true
}

// Two chains at once could each bind and the later would overwrite the new-user flag
// of the first, so a sign-in already running is joined instead of started again.
let running: Promise<boolean> | null = null

function chain(context: Context): Promise<boolean> {
  // `catch` comes before `finally`, so joined callers receive false rather than a rejection. The
  // slot is freed whatever the outcome, which lets the next call start a new sign-in.
  running ??= signIn(context)
    .catch((error) => {
      console.error('sign-in failed', error)
      return false
    })
    .finally(() => {
      running = null
    })
  return running
}

/** The mini program's sign-in; the caller's `success` runs once the session is in the store. */
export async function makeLogin(context: Context, callbacks: AuthCallbacks = {}): Promise<void> {
  const signedIn = await chain(context)
  if (signedIn) {
    // Awaited in turn, so the caller's `success` starts only once the follow-up action has
    // finished.
    await context.dispatch('afterAuthAction')
    await context.dispatch('authSuccess', callbacks)
  }
  else {
    await context.dispatch('authFailure', callbacks)
  }
}

export async function updateUserInfo({ commit, state }: Context, profile: { nickName?: string, avatarUrl?: string }): Promise<boolean> {
  // A field missing from the profile is sent and stored as an empty string, so pass both to keep
  // both.
  const { nickName = '', avatarUrl = '' } = profile
  let reply
  try {
    reply = await AuthService.updateBindingUser({ userToken: state.auth.userToken, thirdUid: state.auth.openid, thirdName: nickName, thirdPic: avatarUrl })
  }
  catch (error) {
    console.error(error)
  }
  if (isSuccess(reply)) {
    showToast('头像和昵称已更新')
    commit('setUserInfo', { userInfo: { ...state.auth.userInfo, nickName, avatarUrl } })
    return true
  }
  showToast(isRecord(reply) && reply.resultView ? String(reply.resultView) : replyMessage(undefined, '更新失败，请稍后重试'))
  return false
}

export async function getPhoneNumber({ commit, state }: Context, { code }: { code: string }): Promise<void> {
  const reply = await UserAccountService.registerUser({
    packageName: Config.package.packageName,
    phoneCode: code,
    userId: state.auth.userId,
    userToken: state.auth.userToken,
  }).catch(() => undefined)
  // A failed call and a reply without a phone end alike: the store is untouched and no message
  // shows.
  const phone = isSuccess(reply) ? reply.data?.phone : undefined
  if (!phone)
    return
  commit('setUserInfo', { havePhone: 'T', phoneNum: phone })
  showToast('手机号授权成功')
}

export async function getUserTagList({ commit }: Context): Promise<void> {
  const reply = await AuthService.getUserGray().catch(() => undefined)
  // A failed request commits an empty list, so `userTagsLoaded` becomes true either way.
  const tags = isSuccess(reply) && Array.isArray(reply.data) ? reply.data.map(tag => tag.tagValue) : []
  commit('setUserTagList', tags)
}
