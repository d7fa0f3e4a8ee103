/*
 * Runs the two authorisation steps of the page and closes it afterwards. An answer goes to the
 * store or to a failure toast, and both paths end in `close`, whose single shared timer takes the
 * page back. The `step` read from the page query decides whether that timer navigates at all.
 */
import type { PhoneNumberAnswer } from '@/platform/phone-number'
import { computed, ref } from 'vue'
import { navigateBack } from '@/app/redirect'
import { askUserProfile } from '@/platform/user-profile'
import { useAppStore } from '@/store/handle'
import { maskFor, showToast } from '@/util/loading-mask'

export const STEPS = ['phoneNumber', 'userInfo'] as const
export type Step = typeof STEPS[number]

const CLOSE_AFTER_MS = 300
const PHONE_OK = 'getPhoneNumber:ok'
const PROFILE_REASON = '用于完善会员资料'

function isStep(value: unknown): value is Step {
  // The cast only satisfies the typing of `includes`; the check itself is made at run time, so an
  // arbitrary query text is fine here.
  return STEPS.includes(value as Step)
}

/** The mini program's authorisation page: the WeChat phone number, or the nickname and avatar. */
export function useGetUserInfo() {
  const store = useAppStore()
  const step = ref<string>()
  const avatarUrl = computed(() => store.state.auth.userInfo.avatarUrl)
  let closing: ReturnType<typeof setTimeout> | undefined

  /** 300 ms later the page goes back, for a step it knows; any other stays open. */
  function close(withMask: boolean): void {
    if (withMask)
      maskFor(CLOSE_AFTER_MS)
    // A second close restarts the wait, so at most one timer is pending and the page goes back
    // once.
    clearTimeout(closing)
    closing = setTimeout(() => {
      if (isStep(step.value))
        navigateBack()
    }, CLOSE_AFTER_MS)
  }

  async function onPhoneNumber(answer: PhoneNumberAnswer | undefined): Promise<void> {
    // No answer at all leaves the page open, without a toast.
    if (!answer)
      return
    if (answer.errMsg === PHONE_OK)
      await store.dispatch('getPhoneNumber', answer)
    else
      showToast('手机号授权失败', { mask: true })
    close(false)
  }

  async function askProfile(): Promise<void> {
    // The store update sits inside the try as well, so a refused profile and a failed update show
    // the same toast.
    try {
      const profile = await askUserProfile(PROFILE_REASON)
      await store.dispatch('updateUserInfo', { nickName: profile.nickName, avatarUrl: profile.avatarUrl })
      showToast('头像、昵称授权成功', { mask: true })
    }
    catch {
      showToast('头像、昵称授权失败', { mask: true })
    }
    close(false)
  }

  return {
    step,
    avatarUrl,
    onLoad: (query: Record<string, string>) => {
      step.value = query.step || undefined
    },
    // Once the page is gone, a pending timer would navigate back from whichever page is then on
    // top.
    onUnload: () => clearTimeout(closing),
    onPhoneNumber: (answer: PhoneNumberAnswer | undefined) => void onPhoneNumber(answer),
    askProfile: () => void askProfile(),
    notNow: () => close(true),
  }
}
