/*
 * Exercises the avatar and nickname form from the "my" tab in each personality, checking both what
 * the page shows and what the sandbox stored. The helpers follow the order a user does: open the
 * form, pick a picture, type a name, save. Picking only previews the picture; the token request,
 * the upload and the profile update come with the save. The tests therefore compare the token log,
 * the stored objects and the user's record after a save to tell how far it got.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { Buffer } from 'node:buffer'
import { describe, expect } from 'vitest'
import { openMyTab, QING, sandboxUser, storedObjects } from './account'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

const TOKEN = '/blindbox/getQiNiuUploadToken.json'
const UPLOAD = '/object-store/upload'
const PROFILE = '/tavik/updateBindingUser.json'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const SEEDED_AVATAR = '/cdn/hotcache/rezurova/avatar/20481037_1718245032117.png'

/** From the "my" tab's avatar. */
async function openUserInfo(page: Page, sandbox: TestSandbox, openApp: (personality: Personality) => Promise<Page>, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  // the phone app keeps the avatar of its session on the phone as well
  if (personality === 'app')
    await page.addInitScript(avatar => localStorage.setItem('avatarUrl', avatar), SEEDED_AVATAR)
  // An init script runs only in documents loaded after it was added, so the app is opened after
  // the avatar is put in place.
  await openApp(personality)
  await openMyTab(page)
  await page.locator('.my-tab__nickname').waitFor()
  await page.locator('.my-tab__avatar-box').click()
  await page.waitForURL(/#\/pages\/home\/user-info$/)
  // The form counts as open once the saved nickname is in the input; a test that typed earlier
  // could see its text replaced by it.
  await expect.poll(() => nickInput(page).inputValue()).toBe('盒子猎人阿青')
}

function nickInput(page: Page) {
  return page.locator('.user-info__nickname input')
}

async function pickAvatar(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it, since a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.user-info__avatar-button').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // The preview is a blob: address, local to the browser. It shows that the page has taken the
  // file, so a save after this has a new avatar to send.
  await expect.poll(() => page.locator('.user-info__avatar').innerHTML()).toContain('blob:')
}

async function typeNickname(page: Page, name: string): Promise<void> {
  await nickInput(page).fill(name)
  // `fill` leaves the input focused; the blur ends the edit, as leaving the field does for a user.
  await nickInput(page).blur()
}

function save(page: Page) {
  return page.locator('.user-info__save', { hasText: '保存头像昵称' }).click()
}

describe.each(PERSONALITIES)('the user-info page (%s personality)', (personality) => {
  test('a picked PNG is uploaded under the user\'s key and saved as the hot-cache address; a second upload asks no token', async ({ page, sandbox, openApp }) => {
    await openUserInfo(page, sandbox, openApp, personality)
    await pickAvatar(page)
    await typeNickname(page, '阿青换新头像')
    await save(page)
    await expectToast(page, '头像和昵称已更新')
    const [object] = await storedObjects(sandbox)
    // For this user the key reads `rezurova/avatar/20481037_`, thirteen digits, then `.png`. The
    // size must equal the picked buffer's, so the bytes were not cut short or wrapped.
    expect(object).toMatchObject({ key: expect.stringMatching(new RegExp(`^rezurova/avatar/${QING}_\\d{13}\\.png$`)), userId: QING, contentType: 'image/png', size: PNG.length })
    expect(await sandbox.control.log(TOKEN)).toHaveLength(1)
    expect(await sandboxUser(sandbox, QING)).toMatchObject({ nickName: '阿青换新头像', avatarUrl: `/cdn/hotcache/${object.key}` })
    // The page leaves by itself after a save, and has 2.5 seconds to do it.
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 2500 })
    expect(await page.locator('.my-tab__nickname').textContent()).toContain('阿青换新头像')

    await page.locator('.my-tab__avatar-box').click()
    await page.waitForURL(/#\/pages\/home\/user-info$/)
    await pickAvatar(page)
    await save(page)
    await expect.poll(async () => (await storedObjects(sandbox)).length).toBe(2)
    // Checked after the second object is stored, so the one token request in the log served both
    // uploads.
    expect(await sandbox.control.log(TOKEN)).toHaveLength(1)
  })

  test('an empty nickname is refused before any upload', async ({ page, sandbox, openApp }) => {
    await openUserInfo(page, sandbox, openApp, personality)
    await pickAvatar(page)
    await typeNickname(page, '')
    await save(page)
    await expectToast(page, '昵称不能为空')
    // The picked avatar is still waiting to be sent here, so an empty token log shows that the
    // nickname is checked first.
    expect(await sandbox.control.log(TOKEN)).toHaveLength(0)
    expect(await storedObjects(sandbox)).toEqual([])
  })

  // `test.for` hands the row over as one argument and the fixtures as the next. The two rows fail
  // at different points: the first reply parses but names no key, the second does not parse, and
  // each has its own message.
  test.for([
    ['a reply without a key', { path: UPLOAD, body: { hash: 'x' } }, '用户信息更新失败，请稍后重试'],
    ['a reply that is not JSON', { path: UPLOAD, raw: '<html>busy</html>', contentType: 'text/html' }, '图片上传失败，请稍后重试'],
  ] as const)('%s leaves the profile as it was', async ([, scenario, toast], { page, sandbox, openApp }) => {
    await openUserInfo(page, sandbox, openApp, personality)
    // Set before the save, as that is when the upload path is called.
    await sandbox.control.scenario(scenario)
    await pickAvatar(page)
    await save(page)
    await expectToast(page, toast)
    // the mini program's tab also saves the WeChat profile, which is the one already saved
    expect((await sandbox.control.log(PROFILE)).filter(entry => (entry.envelope as { thirdPic?: string }).thirdPic !== SEEDED_AVATAR)).toEqual([])
    // The record itself is read too: a failed upload must not replace the avatar address the user
    // had.
    expect((await sandboxUser(sandbox, QING)).avatarUrl).toBe(SEEDED_AVATAR)
  })

  test('a token past its hour is fetched again and the upload goes through', async ({ page, sandbox, openApp }) => {
    await openUserInfo(page, sandbox, openApp, personality)
    await pickAvatar(page)
    await save(page)
    await expect.poll(async () => (await storedObjects(sandbox)).length).toBe(1)
    await page.waitForURL(/#\/pages\/tabbar\/home$/, { timeout: 2500 })
    // 3601 seconds is one second past the hour. The form is then reached by a tap instead of a new
    // start of the app, so the second save comes from a page that has already used a token.
    await sandbox.control.clock({ offsetMs: 3601_000 })
    await page.locator('.my-tab__avatar-box').click()
    await page.waitForURL(/#\/pages\/home\/user-info$/)
    await pickAvatar(page)
    await save(page)
    await expect.poll(async () => (await storedObjects(sandbox)).length).toBe(2)
    // One request for each upload, where the test without the clock change sees a single one for
    // both.
    expect(await sandbox.control.log(TOKEN)).toHaveLength(2)
  })

  test('a nickname the review refuses is emptied, so the save is refused', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: '/platform-h5/wechat/nicknameReview', body: { pass: false } })
    await openUserInfo(page, sandbox, openApp, personality)
    await typeNickname(page, '违规昵称')
    // The save has to wait for this: until the review's answer empties the input, the refused name
    // is still in it.
    await expect.poll(() => nickInput(page).inputValue()).toBe('')
    await save(page)
    await expectToast(page, '昵称不能为空')
  })

  test('saving without a new avatar sends the one already saved and uploads nothing', async ({ page, sandbox, openApp }) => {
    await openUserInfo(page, sandbox, openApp, personality)
    await typeNickname(page, '只改昵称')
    await save(page)
    await expectToast(page, '头像和昵称已更新')
    // The log can also hold profile saves that do not come from this form, so only those with the
    // new nickname are compared. The match on a one-item list also proves that the form saved
    // once.
    const saved = (await sandbox.control.log(PROFILE)).map(entry => entry.envelope).filter(envelope => envelope.thirdName === '只改昵称')
    expect(saved).toEqual([expect.objectContaining({ thirdPic: SEEDED_AVATAR })])
    expect(await storedObjects(sandbox)).toEqual([])
  })
})
