// The balance page's checks before money moves. Amounts are compared in whole cents with
// both sides parsed: a balance may come as a text, and texts rank "9" above "12.50".

/** Yuan as a number or a text, in whole cents; undefined when it is no number. */
export function centsOf(amount: unknown): number | undefined {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount) : Number.NaN
  return Number.isFinite(value) ? Math.round(value * 100) : undefined
}

/** The toast that stops a thaw of `amount` (empty counts as 0), or undefined when it may go. */
export function checkThaw(amount: string | number, frozen: unknown): string | undefined {
  const text = String(amount).trim()
  const cents = text === '' ? 0 : centsOf(text)
  if (cents === undefined || cents <= 0)
    return '请输入正确的金额'
  if (cents > (centsOf(frozen) ?? 0))
    return '解冻金额不可大于冻结金额~'
  return undefined
}

/** The withdrawal form: the holder's name, the Alipay account, a phone number and the amount in yuan. */
export interface WithdrawForm {
  userName: string
  userAccount: string
  phone: string
  amount: string
}

const PHONE = /^1\d{10}$/
const AMOUNT = /^\d+\.?\d{0,2}$/

/** The first toast the form fails with, in the order the user reads them, or undefined. */
export function checkWithdraw(form: WithdrawForm, cash: unknown): string | undefined {
  if (!form.userName)
    return '请输入真实姓名'
  if (!form.userAccount)
    return '请输入支付宝账号'
  if (!form.phone)
    return '请输入手机号'
  if (!PHONE.test(form.phone))
    return '请输入正确的手机号'
  if (!form.amount)
    return '请输入提现金额'
  if (!AMOUNT.test(form.amount))
    return '请输入正确的提现金额'
  const cents = centsOf(form.amount) ?? 0
  if (cents > (centsOf(cash) ?? 0))
    return '提现金额不能超过可提现金额'
  if (cents <= 0)
    return '请输入正确的提现金额'
  return undefined
}
