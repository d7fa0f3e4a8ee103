/*
 * Follows one listing's detail page through a buyer, a visitor who wants the toy, its owner and a
 * signed-out user. Prices and balances are set or read by direct calls to the sandbox, and awkward
 * replies are scripted there for a path; the action under test then goes through the page.
 * Afterwards the shown text is compared with the sandbox's record or request log. Those are mostly
 * polled, because the server's state and the page's text change some time after the tap.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, expectToast, PERSONALITIES, pullDown, signInAs, test } from './harness'
import { payButton } from './item-page-steering'

// The toy detail, opened from the community tab's listings.
const LAO = '20481152'
/**
 * XIAOMAN is the visitor and buyer; LAO owns the listing BEAR.
 */
const XIAOMAN = '20493368'
const BEAR = 'CG2412100001'
const BEAR_NAME = '星河漫游系列 · 小熊领航员'
const WANT = '/vennr/community/addGoodsWant'
const DETAIL = '/vennr/community/queryGoodsDetail'

/**
 * A sale leaves `owner` as the seller and puts the buyer in `holder`, so both are needed to tell
 * who sold and who has the toy.
 */
interface ListingState { status: string, owner: string, holder: string, price: number }

/**
 * Calls the server outside the page, with a session token of the given user in the envelope. The
 * reply comes back whatever it says, so a caller that depends on success has to check it.
 */
async function commonCall(sandbox: TestSandbox, userId: string, path: string, reqParam: unknown): Promise<any> {
  const userToken = await sandbox.control.session(userId)
  const answer = await fetch(`${sandbox.url}/vennr${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42', userToken, extendParams: {}, operatorId: userId, reqParam }),
  })
  return answer.json()
}

/**
 * An account missing from the reply counts as 0, so a seller without resale income still gives a
 * number to compare with.
 */
async function resell(sandbox: TestSandbox, userId: string): Promise<number> {
  const reply = await commonCall(sandbox, userId, '/account/queryMyAccountBalance', [{ type: 'RESELL_ACCOUNT', bizType: 'RESELL' }])
  return Number((reply.data as Array<{ bizType: string, balance: number }>).find(account => account.bizType === 'RESELL')?.balance ?? 0)
}

/**
 * Signs in before the app opens, so the app starts with the session in place. Waiting for the name
 * on the detail means the listing has loaded by the time this returns.
 */
async function openFromTab(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string, name = BEAR_NAME): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  await openApp(personality)
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '塔维屋' }).click()
  await page.locator('.community-block', { hasText: name }).click()
  await page.locator('.toy-detail__name', { hasText: name }).waitFor()
}

/**
 * Takes the first match, and '' for missing text. It waits for the element to exist but not for a
 * particular value, so a value that is about to change has to be polled.
 */
function text(page: Page, selector: string): Promise<string> {
  return page.locator(selector).first().textContent().then(value => (value ?? '').trim())
}

describe.each(PERSONALITIES)('the toy detail (%s personality)', (personality) => {
  test('a buyer of a listing at 12.5 sees "12" ".5", pays, and the toy is theirs, the price the seller\'s', async ({ page, sandbox, openApp }) => {
    // Set before the app opens, so the detail loads with the new price. The check matters because
    // the call itself doesn't fail on a refusal.
    expect(await commonCall(sandbox, LAO, '/community/user/updatePrice', { code: BEAR, amount: 12.5 })).toMatchObject({ success: true })
    const before = await resell(sandbox, LAO)
    await openFromTab(page, sandbox, openApp, personality, XIAOMAN)
    expect(await text(page, '.toy-detail__whole')).toBe('12')
    expect(await text(page, '.toy-detail__fraction')).toBe('.5')
    expect(await page.locator('.toy-detail__edit').count()).toBe(0)
    await page.locator('.toy-detail__action', { hasText: '立即购买' }).click()
    await payButton(page).click()
    await expectToast(page, '购买成功', 20000)
    await expect.poll(() => sandbox.control.record<ListingState>('community', BEAR)).toMatchObject({ status: 'SELL_OUT', owner: LAO, holder: XIAOMAN })
    // Read after the poll has seen the sale recorded, since this balance is fetched once. Two
    // decimals of closeness absorb floating-point error in the sum.
    expect(await resell(sandbox, LAO)).toBeCloseTo(before + 12.5, 2)
    // the page reloads the listing once the sheet's toast has been read
    await expect.poll(() => page.locator('.toy-detail__tag img').getAttribute('src'), { timeout: 5000 }).toMatch(/icon_sell_out\.png$/)
  })

  test('a listing no longer on sale says so and opens no sheet', async ({ page, sandbox, openApp }) => {
    await openFromTab(page, sandbox, openApp, personality, XIAOMAN)
    // Scripted after the page has opened normally, so the listing turns SELL_OUT at the pull-down,
    // as if it were sold while the visitor was looking.
    await sandbox.control.scenario({ path: DETAIL, body: { success: true, data: { code: BEAR, name: BEAR_NAME, price: 69, status: 'SELL_OUT', userId: Number(LAO), image: 'IMG24110301', want: 1 } } })
    // Pulling down refreshes from the top of the page, so the scroll position is reset first.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.locator('.toy-detail__name').waitFor()
    await expectNoLoadingMask(page)
    await pullDown(page)
    await page.locator('.toy-detail__tag img[src$="icon_sell_out.png"]').waitFor()
    await page.locator('.toy-detail__action', { hasText: '立即购买' }).click()
    await expectToast(page, '该商品暂不可购买')
    // Checked after the toast, when the tap has been dealt with, so a count of zero means that the
    // sheet stayed shut.
    expect(await payButton(page).count()).toBe(0)
  })

  test('want taps 100 ms apart count once, 400 ms apart twice', async ({ page, sandbox, openApp }) => {
    await openFromTab(page, sandbox, openApp, personality, XIAOMAN)
    const count = () => text(page, '.toy-detail__want-count')
    const start = Number(await count())
    await page.locator('.toy-detail__want').click()
    await page.waitForTimeout(100)
    await page.locator('.toy-detail__want').click()
    // A second want takes the first one back, so a counted second tap would return to the start.
    // From 5 the count goes to 6 here, and back to 5 after the later tap.
    await expect.poll(count).toBe(String(start + 1))
    await expect.poll(async () => (await sandbox.control.log(WANT)).length).toBe(1)
    // Leaves the tap interval behind, so the next tap counts as one of its own and sends the
    // second request.
    await page.waitForTimeout(400)
    await page.locator('.toy-detail__want').click()
    await expect.poll(count).toBe(String(start))
    await expect.poll(async () => (await sandbox.control.log(WANT)).length).toBe(2)
  })

  test('a want the server refuses is taken back', async ({ page, sandbox, openApp }) => {
    await openFromTab(page, sandbox, openApp, personality, XIAOMAN)
    const count = () => text(page, '.toy-detail__want-count')
    const start = await count()
    await sandbox.control.scenario({ path: WANT, body: { success: false, message: '操作太频繁' } })
    await page.locator('.toy-detail__want').click()
    // The request is awaited first: the start count would also match before the tap had any
    // effect, and the next poll would then prove nothing.
    await expect.poll(async () => (await sandbox.control.log(WANT)).length).toBe(1)
    await expect.poll(count).toBe(start)
    expect(await page.locator('.toy-detail__want--active').count()).toBe(0)
  })

  test('a tap under "更多同款" replaces the detail, leaving one detail page', async ({ page, sandbox, openApp }) => {
    await openFromTab(page, sandbox, openApp, personality, XIAOMAN)
    // Noted with the detail already open. Replacing the page keeps the history length, while
    // pushing another detail would add one.
    const stack = await page.evaluate(() => history.length)
    const [same] = await sandbox.control.log('/vennr/community/queryMoreSameGoods')
    // The cover goes out without its IMG prefix: the listing's image IMG24110301 is asked for as
    // 24110301.
    expect(same.envelope.reqParam).toEqual({ coverImage: '24110301', partyId: LAO, code: BEAR })
    await page.locator('.community-block', { hasText: '星河漫游系列 · 月球邮差' }).click()
    await page.waitForURL(/toy-detail\?code=CG2412120003/)
    await page.locator('.toy-detail__name', { hasText: '星河漫游系列 · 月球邮差' }).waitFor()
    expect(await page.evaluate(() => history.length)).toBe(stack)
  })
})

function key(page: Page, digit: string) {
  // The pattern is anchored so that a digit matches its own key alone, and the dot is escaped
  // because a bare one would match any single character. `:visible` leaves out keys that aren't on
  // show.
  return page.locator('.digit-keyboard__key:visible', { hasText: new RegExp(`^\\s*${digit.replace('.', '\\.')}\\s*$`) })
}

describe('the toy detail (app personality)', () => {
  test('signed out, a want opens the sign-in page and marks nothing', async ({ page, sandbox, openApp }) => {
    // the router lets no signed-out user of the app into a detail: a link does
    await openApp('app', `/pages/exchange/toy-detail?code=${BEAR}`)
    await page.locator('.toy-detail__name', { hasText: BEAR_NAME }).waitFor()
    const start = await text(page, '.toy-detail__want-count')
    await page.locator('.toy-detail__want').click()
    await page.waitForURL(/pages\/home\/sign-in/)
    // Looked at once the sign-in page is reached, so a request sent along with the redirect would
    // show up here.
    expect(await sandbox.control.log(WANT)).toEqual([])
    await page.goBack()
    expect(await text(page, '.toy-detail__want-count')).toBe(start)
    expect(await page.locator('.toy-detail__action', { hasText: '立即购买' }).count()).toBe(0)
  })

  test('the owner edits the price on the keypad', async ({ page, sandbox, openApp }) => {
    await openFromTab(page, sandbox, openApp, 'app', LAO)
    await page.locator('.toy-detail__edit').click()
    // Typing 2 and 0 gives 20, so the keypad starts empty and doesn't append to the old price.
    await key(page, '2').click()
    await key(page, '0').click()
    await page.locator('.digit-keyboard__key--confirm:visible').click()
    await expectToast(page, '价格修改成功')
    expect(await text(page, '.toy-detail__whole')).toBe('20')
    // An edited whole price reads ".00", whereas the buyer's 12.5 above reads ".5".
    expect(await text(page, '.toy-detail__fraction')).toBe('.00')
    await expect.poll(() => sandbox.control.record<ListingState>('community', BEAR)).toMatchObject({ status: 'SALE', price: 20 })
    const [sent] = await sandbox.control.log('/vennr/community/user/updatePrice')
    // `toEqual` pins the amount as the number 20, not the keypad's text "20".
    expect(sent.envelope.reqParam).toEqual({ code: BEAR, amount: 20 })
  })

  test('the owner takes a listing down after the confirmation', async ({ page, sandbox, openApp }) => {
    await openFromTab(page, sandbox, openApp, 'app', LAO)
    // The owner gets the take-down button in place of the buying one.
    expect(await page.locator('.toy-detail__action', { hasText: '立即购买' }).count()).toBe(0)
    await page.locator('.toy-detail__action', { hasText: '立即下架' }).click()
    const modal = page.locator('.uni-modal')
    await modal.locator('.uni-modal__title', { hasText: '下架提示' }).waitFor()
    await modal.locator('.uni-modal__bd', { hasText: '确认下架该商品吗？' }).waitFor()
    await modal.locator('.uni-modal__btn_primary').click()
    await expectToast(page, '下架成功！')
    await expect.poll(() => sandbox.control.record<ListingState>('community', BEAR)).toMatchObject({ status: 'OFF_SHELF' })
    // The button leaves after the record has changed, so the page is given time to follow.
    await page.locator('.toy-detail__action', { hasText: '立即下架' }).waitFor({ state: 'detached' })
  })

  test('a delivery an hour ahead shows its time, an hour behind "现货"', async ({ page, sandbox, openApp }) => {
    const ahead = Date.now() + 3600000
    // `times: 1` spends this reply on the opening of the page, leaving the reload below to the
    // second script.
    await sandbox.control.scenario({ path: DETAIL, body: { success: true, data: { code: BEAR, name: BEAR_NAME, price: 69, status: 'SALE', userId: LAO, image: 'IMG24110301', want: 1, deliveryTime: ahead } }, times: 1 })
    await openFromTab(page, sandbox, openApp, 'app', XIAOMAN)
    // the phone keeps Shanghai time
    const shown = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'medium' }).format(ahead)
    // The sv-SE format gives the shape 2026-12-28 14:00:00, the one the page is expected to show.
    expect(await text(page, '.toy-detail__delivery-time')).toBe(shown)
    await sandbox.control.scenario({ path: DETAIL, body: { success: true, data: { code: BEAR, name: BEAR_NAME, price: 69, status: 'SALE', userId: LAO, image: 'IMG24110301', want: 1, deliveryTime: Date.now() - 3600000 } }, times: 1 })
    await expectNoLoadingMask(page)
    await pullDown(page)
    // The old time stays on show until the reload has landed, hence the poll.
    await expect.poll(() => text(page, '.toy-detail__delivery-time')).toBe('现货')
  })

  test('the share hands WeChat a toy card whose link ends with the sharer\'s id', async ({ page, sandbox, openApp }) => {
    await openFromTab(page, sandbox, openApp, 'app', XIAOMAN)
    await page.locator('.toy-detail__share').click()
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    expect(shared.card).toMatchObject({ title: '转卖-购买，一站式潮流社区', imageUrl: expect.stringMatching(/GM_box_IMG24110301\.png$/) })
    const path = String((shared.card.miniProgram as { path: string }).path)
    // Anchored at both ends, so the sharer's id has to close the link. `timeKey` varies from run
    // to run and is matched as digits.
    expect(path).toMatch(/^\/pages\/index\/index\?&sourceChannel=MP_SHARE&sourceIdentity=toyDetail_share&inviter=20493368&page=toyDetail&func=share&timeKey=\d+&inviterId=20493368$/)
  })
})
