/*
 * Exercises the icb-yfs room itself: its prize lists and rules sheet, buying a ticket, moving over
 * from another room, subscribing to its notices and tapping while signed out. Replies and stored
 * state are set up at the sandbox first, then the room is opened and tapped. Orders are checked
 * through the logged create request, and subscriptions by asking the sandbox what it holds. Where
 * something must not happen, the test first waits for a sign that the page has got that far, or
 * gives it a short time.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test, visibleToast } from './harness'
import { commonCall, setBesideConfig } from './item-page-steering'
import { CREATE, FOG_HARBOUR, INVENTORY, MOON_SET, MOON_SHADOW, openRoom, payButton, result, setState, sheet, texts, XIAOMAN } from './yifanshang-room'

const BUY_RESULT = '/vennr/trade/queryBuyResult.json'
const GROUP_STATUS = '/vennr/pedestal/subscribe/getUserSubscribeGroupInfo'
const PROMPT = '/platform-h5/wechat/subscribe'
/**
 * The order matters: the held notices are compared with this list as it stands, and slice(1)
 * stands for all but the first.
 */
const NOTICES = ['SUB_YFS_LUCKY_START', 'SUB_YFS_LUCKY_GIFT', 'SUB_YFS_LUCKY_STOCK_ALARM']
/**
 * The template behind the first entry of NOTICES: rejecting it leaves exactly the other two held.
 */
const START_TEMPLATE = 'Yl2StR8kVw5TqL1xCn7PbY4sGh9JfE3aUd0oNi6cKm8'
const GROUP = { partyType: 'TAVIK_YFS_LUCKY', type: 'WECHAT_PUSH_SUBSCRIBE_GROUP' }

/** Which of the room's three notices the sandbox holds for the user, on the room's set. */
async function heldNotices(sandbox: Parameters<typeof commonCall>[0]): Promise<string[]> {
  // This asks the sandbox directly as the user, so it reports what is stored and not what the page
  // believes. The reply's order is kept, and entries not subscribed are dropped.
  const reply = await commonCall(sandbox, XIAOMAN, GROUP_STATUS, { ...GROUP, partyId: MOON_SET, subPartyTypeList: NOTICES })
  return (reply.data.subscribeDTOList as Array<{ partyType: string, subscribeResult: boolean }>).filter(entry => entry.subscribeResult).map(entry => entry.partyType)
}

describe.each(PERSONALITIES)('the icb-yfs room in the %s personality', (personality) => {
  test('lists the level groups in order, the Last prizes first in the swiper, and buys a ticket of its set', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await page.locator('.level-groups__group').first().waitFor()
    expect(await page.locator('.level-groups__group').evaluateAll(groups => groups.map(group => group.getAttribute('data-level')))).toEqual(['A', 'B', 'C'])
    // signed in, the room's Lucky draw puts its prize first
    await page.locator('.top-prizes__item[data-level="Lucky"]').waitFor()
    expect(await page.locator('.top-prizes__item').evaluateAll(items => items.map(item => item.getAttribute('data-level')))).toEqual(['Lucky', 'Last', 'A'])
    // 7.14% is 1 in 14. The set has 14 tickets at this point, as the 13 left after buying one show
    // at the end.
    await page.locator('.level-groups__tag-text', { hasText: 'A （7.14%）' }).waitFor()
    expect(await texts(page, '.sell-mode-bar__price')).toEqual(['全收', '￥25'])

    await page.locator('.level-groups__item').first().click()
    await page.locator('.prize-detail__line', { hasText: 'A赏 月影 限定雕像' }).waitFor()
    // The label is padded with non-breaking spaces, so ordinary spaces in the expected text would
    // not match.
    expect(await texts(page, '.prize-detail__ratio')).toEqual(['概\u00A0\u00A0\u00A0\u00A0率：2.50'])
    // Clicking near the corner hits the mask and not the dialog in front of it.
    await page.locator('.common-popup__mask:visible').click({ position: { x: 10, y: 10 } })
    await page.locator('.prize-detail').waitFor({ state: 'hidden' })

    await page.locator('.sell-mode-bar__price', { hasText: '￥25' }).click()
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE)
    // The order must name the suit, the set and a single ticket, so a mix-up with the buy-all
    // price listed first would show here.
    expect(created.envelope.reqParam).toMatchObject({ tradeType: 'YI_FAN_SHANG', itemSuitCode: MOON_SHADOW, planOrderCode: MOON_SET, tradeItemUnitReqs: [{ sellMode: '9090901', buyQuantity: 1 }] })
    await result(page).locator('.buy-result__name').first().waitFor()
    expect(await setState(sandbox, MOON_SHADOW)).toMatchObject({ ticketsLeft: 13, held: 0 })
  })

  test('a purchase result with items and no prizes drawn opens no popup', async ({ page, sandbox, openApp }) => {
    // The reply reports success and lists an item but carries no drawn prizes, so the purchase
    // toast must come without the popup.
    await sandbox.control.scenario({ path: BUY_RESULT, body: { success: true, data: { orderNo: 'TR1', isSuccess: true, items: [{ source: 'BUY', styleName: 'C赏 月兔 徽章', count: 1 }] } } })
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await page.locator('.sell-mode-bar__price', { hasText: '￥25' }).click()
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    // isVisible answers at once, so the popup gets half a second in which it could wrongly open.
    await page.waitForTimeout(500)
    expect(await result(page).isVisible()).toBe(false)
  })

  test('without the rules configuration the sheet opens empty, with no tabs', async ({ page, sandbox, openApp }) => {
    // The configuration is taken away before the room opens, so the room never gets to see the
    // rules.
    await setBesideConfig(sandbox, 'MP_TAVIK_BOX_ICHIBANSHO_RULES', null)
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await page.locator('.top-prizes__rules').click()
    // The title proves that the sheet is open, so the zero counts below mean empty and not
    // unopened.
    await page.locator('.rules-sheet__title', { hasText: '详细说明' }).waitFor()
    expect(await page.locator('.rules-sheet__tab').count()).toBe(0)
    expect(await page.locator('.rules-sheet__content').count()).toBe(0)
  })

  test('the rules sheet shows its tabs, and its text lines as text', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await page.locator('.top-prizes__rules').click()
    await page.locator('.rules-sheet__title', { hasText: '详细说明' }).waitFor()
    expect(await texts(page, '.rules-sheet__tab')).toEqual(['玩法说明', '赏品图鉴'])
    expect(await texts(page, '.rules-sheet__line')).toEqual(['选择抽数后支付，即可随机获得对应数量的赏品。'])
  })
})

test('after the old room of another suit, the new room shows and buys only its own set', async ({ page, sandbox, openApp }) => {
  await openRoom(page, sandbox, openApp, 'app', XIAOMAN, FOG_HARBOUR)
  await page.locator('.level-grid__odds', { hasText: '概率14.29%' }).waitFor()
  // Set only after the first room has shown its odds, so the one delayed reply falls to the new
  // room. The 3 seconds leave a window in which the new groups are drawn but their set has not
  // arrived.
  await sandbox.control.scenario({ path: INVENTORY, delayMs: 3000, times: 1 })
  // as the router opens a room from a sell area, within the same app
  await page.evaluate((code) => {
    // Changing only the hash loads no new document, so anything the old room left in memory is
    // still there and could leak into the new one.
    location.hash = `#/pages/item/icb-yfs?code=${code}`
  }, MOON_SHADOW)
  await page.locator('.level-groups__group').first().waitFor()
  // the old room's set is gone: no odds of it, and a tap buys nothing while this room's set is on its way
  expect(await texts(page, '.level-groups__tag-text')).toEqual(['A （%）', 'B （%）', 'C （%）'])
  await page.locator('.sell-mode-bar__price', { hasText: '￥25' }).click()
  // Short enough to stay inside the 3-second delay, yet long enough for a sheet to open if the tap
  // were taken.
  await page.waitForTimeout(300)
  expect(await sheet(page).isVisible()).toBe(false)

  // The longer timeout covers the delayed inventory reply. Once the odds are real, the same tap
  // has to work.
  await page.locator('.level-groups__tag-text', { hasText: 'A （7.14%）' }).waitFor({ timeout: 10000 })
  await page.waitForTimeout(1500)
  await page.locator('.sell-mode-bar__price', { hasText: '￥25' }).click()
  await payButton(page).click()
  const [created] = await sandbox.control.waitForRequest(CREATE)
  // The codes in the order are the final proof that nothing of the first room went into the
  // purchase.
  expect(created.envelope.reqParam).toMatchObject({ itemSuitCode: MOON_SHADOW, planOrderCode: MOON_SET })
})

describe('the room\'s three Lucky notices in the mini program', () => {
  test('all held already: "已经订阅过了哦~" and no prompt', async ({ page, sandbox, openApp }) => {
    // The notices are stored before the room opens, so its first status request already finds all
    // of them held.
    await commonCall(sandbox, XIAOMAN, '/vennr/pedestal/subscribe/addSubscribeGroup', { ...GROUP, addSubSubscribeRequests: NOTICES.map(subPartyType => ({ subPartyType, partyId: MOON_SET, extend: '' })) })
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, MOON_SHADOW, 'icb-yfs')
    // The tap comes only after the room has asked which notices are held, because that decides
    // between prompting and the "already subscribed" toast.
    await sandbox.control.waitForRequest(GROUP_STATUS)
    await page.locator('.top-prizes__subscribe').click()
    await expectToast(page, '已经订阅过了哦~')
    expect(await sandbox.control.log(PROMPT)).toEqual([])
  })

  test('accepted: "订阅成功", and the sandbox holds all three on the room\'s set', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await sandbox.control.waitForRequest(GROUP_STATUS)
    await page.locator('.top-prizes__subscribe').click()
    await expectToast(page, '订阅成功')
    const [asked] = await sandbox.control.log(PROMPT)
    // One prompt asks for all three templates together, so the user is interrupted once.
    expect((asked.envelope as { tmplIds: string[] }).tmplIds).toHaveLength(3)
    expect(await heldNotices(sandbox)).toEqual(NOTICES)
  })

  test('one refused: the other two are held, and the refused one is not asked again', async ({ page, sandbox, openApp }) => {
    // Only this template gets an answer here; the other two are accepted, as the held list below
    // confirms.
    await sandbox.control.subscribeAnswers({ [START_TEMPLATE]: 'reject' })
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await sandbox.control.waitForRequest(GROUP_STATUS)
    await page.locator('.top-prizes__subscribe').click()
    await expectToast(page, '订阅成功')
    expect(await heldNotices(sandbox)).toEqual(NOTICES.slice(1))
    // The first toast must be gone, both to free the button and so that the next text is known to
    // come from the second tap.
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await page.locator('.top-prizes__subscribe').click()
    await expectToast(page, '已经订阅过了哦~')
    // Still one prompt after two taps: the second was answered without asking, although one notice
    // is not held.
    expect(await sandbox.control.log(PROMPT)).toHaveLength(1)
  })
})

describe('signed out in the icb-yfs room', () => {
  test('app: a ticket tap opens the sign-in page and buys nothing', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', null, MOON_SHADOW, 'icb-yfs')
    await page.locator('.level-groups__group').first().waitFor()
    await page.locator('.sell-mode-bar__price', { hasText: '￥25' }).click()
    // Reaching the sign-in page shows that the tap was handled, so the empty order log is not just
    // a look taken too early.
    await page.waitForURL(/#\/pages\/home\/sign-in/)
    expect(await sandbox.control.log(CREATE)).toEqual([])
  })

  test('wechat: a ticket tap signs in and then opens the sheet', async ({ page, sandbox, openApp }) => {
    // the sign-in as the app starts fails once
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '系统繁忙' }, times: 1 })
    await openRoom(page, sandbox, openApp, 'wechat', null, MOON_SHADOW, 'icb-yfs')
    // Lets a toast from the failed start pass, since it would cover the ticket button.
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await page.locator('.sell-mode-bar__price', { hasText: '￥25' }).click()
    // No second tap is made: the pay button must appear as a result of the one that signed in.
    await payButton(page).waitFor()
    // One call is the failed sign-in at the start, the other comes from the tap.
    expect(await sandbox.control.log('/tavik/bindingUser.json')).toHaveLength(2)
  })
})
