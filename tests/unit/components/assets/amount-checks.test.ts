/*
 * Checks the two functions that look over an amount of money before it is thawed or withdrawn.
 * Each returns the text to show the user, or undefined when the input passes. Amounts and balances
 * may arrive as numbers or as text, so many rows exist to show that they are compared as money and
 * not as strings.
 */
import type { WithdrawForm } from '@/components/pages/assets/amount-checks'
import { describe, expect, it } from 'vitest'
import { checkThaw, checkWithdraw } from '@/components/pages/assets/amount-checks'

describe('a thaw', () => {
  // An amount that is empty, unreadable or zero is refused before the balance is looked at. 19.91
  // against "19.90" is above by a single cent and must fail, while an equal amount passes. An
  // undefined balance counts as 0, so even 1 is too much.
  it.each<[string, string | number, unknown, string | undefined]>([
    ['an empty amount counts as 0', '', 19.9, '请输入正确的金额'],
    ['a lone point is no number', '.', 19.9, '请输入正确的金额'],
    ['0.00 is nothing', '0.00', 19.9, '请输入正确的金额'],
    ['a key after the whole balance is above it', '19.93', 19.9, '解冻金额不可大于冻结金额~'],
    ['the whole balance, as its number', 19.9, 19.9, undefined],
    ['one cent more, against a balance sent as text', '19.91', '19.90', '解冻金额不可大于冻结金额~'],
    ['"9" against "12.50" is below it, though it ranks above as text', '9', '12.50', undefined],
    ['"12.5" is above a balance of "9"', '12.5', '9', '解冻金额不可大于冻结金额~'],
    ['nothing frozen', '1', undefined, '解冻金额不可大于冻结金额~'],
  ])('%s', (_name, amount, frozen, toast) => {
    expect(checkThaw(amount, frozen)).toBe(toast)
  })
})

describe('a withdrawal', () => {
  // A form that passes as it stands; each row below overrides only the fields it is about.
  const form: WithdrawForm = { userName: '林小满', userAccount: 'xiaoman@alipay.example', phone: '13916042785', amount: '19.9' }

  // The first failing check gives the text, in this order: name, account, phone present, phone
  // well formed, amount present, amount well formed, amount within the balance, amount above zero.
  // The row with 0 against -1 fixes the order of the last two, since both would fail there.
  it.each<[string, Partial<WithdrawForm>, unknown, string | undefined]>([
    ['the whole cash balance passes', {}, 19.9, undefined],
    ['a trailing point passes the pattern', { amount: '12.' }, 19.9, undefined],
    ['no name comes first', { userName: '', userAccount: '', phone: '' }, 19.9, '请输入真实姓名'],
    ['no account', { userAccount: '' }, 19.9, '请输入支付宝账号'],
    ['no phone', { phone: '' }, 19.9, '请输入手机号'],
    ['a phone of ten digits', { phone: '1391604278' }, 19.9, '请输入正确的手机号'],
    ['a phone not starting with 1', { phone: '23916042785' }, 19.9, '请输入正确的手机号'],
    ['no amount', { amount: '' }, 19.9, '请输入提现金额'],
    ['three decimals', { amount: '12.345' }, 19.9, '请输入正确的提现金额'],
    ['a sign', { amount: '-1' }, 19.9, '请输入正确的提现金额'],
    ['one cent above the balance', { amount: '19.91' }, 19.9, '提现金额不能超过可提现金额'],
    ['above a balance given as text, compared as money', { amount: '12.50' }, '9', '提现金额不能超过可提现金额'],
    ['"9" below "12.50"', { amount: '9' }, '12.50', undefined],
    ['above the balance is told before nothing', { amount: '0' }, -1, '提现金额不能超过可提现金额'],
    ['0 within the balance', { amount: '0.00' }, 19.9, '请输入正确的提现金额'],
  ])('%s', (_name, change, cash, toast) => {
    expect(checkWithdraw({ ...form, ...change }, cash)).toBe(toast)
  })
})
