/*
 * Checks the plain functions behind the account parts of the app: the balance text, the records
 * made when signing in, the agreement addresses and the storage key of an avatar. Each takes its
 * input as arguments, including the time where one is needed, so results can be compared as fixed
 * values. In the sign-in part, a token and a profile become a binding record, and an account, once
 * it passes as valid, becomes the stored session.
 */
import { describe, expect, it } from 'vitest'
import { balanceText } from '@/components/pages/my-tab/balance'
import { agreementsOf, agreementUrl } from '@/components/pages/sign-in/agreements'
import { accountBuildName, APP_BINDING, bindingRecord, isAccount, MINI_PROGRAM_BINDING, sessionOf } from '@/components/pages/sign-in/binding-record'
import { avatarKey } from '@/components/pages/user-info/avatar-key'

describe('the my tab\'s balance', () => {
  // The balances of the two accounts are added and shown with two decimals, as in 86.4 + 152.8 =
  // 239.20. An account that is missing counts as 0.
  it.each([
    [{ CASH_ACCOUNT: { bizType: 'CASH_ACCOUNT', balance: 86.4 }, RESELL: { bizType: 'RESELL', balance: 152.8 } }, '239.20'],
    [{ CASH_ACCOUNT: { bizType: 'CASH_ACCOUNT', balance: 12.5 }, RESELL: { bizType: 'RESELL', balance: 0.3 } }, '12.80'],
    // in floating point 0.1 + 0.2 is 0.30000000000000004; in cents it is 30
    [{ CASH_ACCOUNT: { bizType: 'CASH_ACCOUNT', balance: 0.1 }, RESELL: { bizType: 'RESELL', balance: 0.2 } }, '0.30'],
    [{ RESELL: { bizType: 'RESELL', balance: 5 } }, '5.00'],
    [{}, '0.00'],
  ])('%o shows %s', (account, text) => {
    expect(balanceText(account)).toBe(text)
  })
})

describe('the sign-in\'s records', () => {
  const token = { access_token: 'AT', expires_in: 7200, refresh_token: 'RT' }
  const profile = { nickname: '桃桃', headimgurl: '/a.png', openid: 'o-1', unionid: 'u-1' }

  it('binds with the phone app\'s identity and the guest token, an empty text when none is stored', () => {
    // The profile's openid fills both thirdUid and openid, and expires_in arrives as expiration.
    // toEqual pins the whole record, so an extra defined field would fail here.
    expect(bindingRecord(token, profile, '', APP_BINDING)).toEqual({
      accessToken: 'AT',
      thirdName: '桃桃',
      thirdPic: '/a.png',
      thirdUid: 'o-1',
      clientVersion: '1.0.15',
      expiration: 7200,
      refreshToken: 'RT',
      openid: 'o-1',
      packageName: 'tavik_box_android',
      platform: 'Android',
      platformType: 68,
      userToken: '',
      unionid: 'u-1',
    })
    // Only the fields given by the binding and the guest token are compared; platformType is 68
    // for both bindings although the platform differs.
    expect(bindingRecord(token, profile, 'G', MINI_PROGRAM_BINDING)).toMatchObject({ platform: 'MP', platformType: 68, userToken: 'G' })
  })

  it('takes an account for a session only with a token and a user id', () => {
    // The four inputs in order: complete, empty token, token missing, no account at all. An empty
    // token is refused just like a missing one.
    expect([isAccount({ userToken: 't', userId: '1' }), isAccount({ userToken: '', userId: '1' }), isAccount({ userId: '1' } as never), isAccount(undefined)]).toEqual([true, false, false, false])
  })

  it('stores an account without an open id under its WeChat user id', () => {
    // thirdUid stands in for the absent openid and thirdName becomes the nickname. The picture and
    // the phone number are missing and become empty texts, not undefined.
    expect(sessionOf({ userToken: 't', userId: '1', thirdUid: 'o-third', thirdName: '阿北' })).toEqual({
      openid: 'o-third',
      userToken: 't',
      userId: '1',
      userInfo: { nickName: '阿北', avatarUrl: '' },
      phoneNum: '',
    })
    // When both ids are present the account's own openid wins.
    expect(sessionOf({ userToken: 't', userId: '1', openid: 'o-own', thirdUid: 'o-third' }).openid).toBe('o-own')
  })

  // A missing type gets the same name as type 68.
  it.each([[66, '塔维抽盒机（小程序）'], [67, '塔维抽盒机（ios）'], [68, '塔维抽盒机（安卓）'], [undefined, '塔维抽盒机（安卓）']])('names platform type %s "%s"', (type, name) => {
    expect(accountBuildName(type)).toBe(name)
  })

  it('reads the agreements of the configuration, a missing entry as empty, and encodes the address with its time', () => {
    expect(agreementsOf({})).toEqual({ userAgreements: '', privacyAgreement: '' })
    // A value that is not text, here the number 7, is read as empty, so callers get strings for
    // both entries.
    expect(agreementsOf({ MP_TAVIK_BOX_AGREEMENT_APP: { userAgreements: 'https://x/u.html', privacyAgreement: 7 } })).toEqual({ userAgreements: 'https://x/u.html', privacyAgreement: '' })
    // The time is appended before encoding, so ? and = are encoded too (%3F, %3D) and the result
    // fits in a single query value.
    expect(agreementUrl('https://x/u.html', 42)).toBe('https%3A%2F%2Fx%2Fu.html%3Ft%3D42')
  })
})

describe('the avatar key', () => {
  it('names the user and the time and always ends in ".png"', () => {
    expect(avatarKey('20481037', 1735372800123)).toBe('rezurova/avatar/20481037_1735372800123.png')
  })
})
