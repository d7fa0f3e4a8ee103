import { reactive, watch } from 'vue'
import { navigateBack } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { AuthService } from '@/service/auth/auth'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'

export const PROBLEM_TYPES = ['商品问题', '发货问题', '活动问题', '活动建议', '异常反馈', '投诉客服', '其他问题'] as const

export const SUGGESTION_TOAST = {
  SIGN_IN: '请先进行登录',
  NO_PHONE: '请输入手机号码',
  BAD_PHONE: '手机号格式不正确，请重新输入',
  NO_TYPE: '请选择您要反馈的问题类型',
  NO_CONTENT: '请输入您要反馈的问题内容',
  SENT: '发送成功，我们会尽快处理~',
  FAILED: '发送失败',
} as const

/** The toast after going back shows on the page below, once it is there. */
export const TOAST_AFTER_BACK_MS = 400

const PHONE = /^1\d{10}$/

/** The first check the form fails, in the order phone, type, description. */
export function formProblem(form: { phone: string, type: string, content: string }): string | undefined {
  if (!form.phone)
    return SUGGESTION_TOAST.NO_PHONE
  if (!PHONE.test(form.phone))
    return SUGGESTION_TOAST.BAD_PHONE
  if (!form.type)
    return SUGGESTION_TOAST.NO_TYPE
  if (!form.content)
    return SUGGESTION_TOAST.NO_CONTENT
  return undefined
}

function backThenToast(text: string): void {
  navigateBack()
  setTimeout(() => showToast(text), TOAST_AFTER_BACK_MS)
}

/**
 * The feedback form. One submit runs at a time; once the page is leaving (sent, or no
 * user) the flag stays up, so a late second tap cannot send the feedback again.
 */
export function useSuggestion() {
  const store = useAppStore()
  const form = reactive({ phone: store.state.auth.phoneNum || '', type: '', content: '' })
  let busy = false

  watch(() => store.state.auth.phoneNum, (phone) => {
    if (phone && !form.phone)
      form.phone = phone
  })

  /** true when the page leaves */
  async function send(): Promise<boolean> {
    const { userToken } = store.state.auth
    if (!userToken) {
      backThenToast(SUGGESTION_TOAST.SIGN_IN)
      return true
    }
    const problem = formProblem(form)
    if (problem) {
      showToast(problem)
      return false
    }
    sendPageStatisticsData({ eventType: 'CLICK_SUBMIT', eventName: '点击提交按钮' })
    if (await AuthService.makeSuggestion(userToken, form.content, form.type, form.phone)) {
      backThenToast(SUGGESTION_TOAST.SENT)
      return true
    }
    showToast(SUGGESTION_TOAST.FAILED)
    return false
  }

  async function submit(): Promise<void> {
    if (busy)
      return
    busy = true
    let leaving = false
    try {
      leaving = await send()
    }
    catch (error) {
      console.error('feedback failed', error)
    }
    finally {
      busy = leaving
    }
  }

  return { form, submit }
}
