import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test, visibleToast } from './harness'
import { CREATE, giveLuckyResults, helpSheet, LUCKY_INSTANCE, MOON_SET, MOON_SHADOW, openRoom, payButton, pullDown, QING, result, sharedCards, SHEET_READ, SHEET_SAVE, textOf, texts, XIAOMAN } from './yifanshang-room'

const area = '.lucky-area'
const DETAIL = '/vennr/activity/sheet/detail'

describe.each(PERSONALITIES)('the Lucky draw of the icb-yfs room in the %s personality', (personality) => {
  test('"抽赏得抽奖码" buys one ticket for the draw, and the counts and the code log show its code', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await page.locator('.lucky-area__issued', { hasText: '已发放码数：0' }).waitFor()
    expect(await textOf(page, '.lucky-area__held')).toBe('我拥有码数：0')
    expect(await page.locator('.top-prizes__item').evaluateAll(items => items.map(item => item.getAttribute('data-level')))).toEqual(['Lucky', 'Last', 'A'])
    await page.locator('.lucky-area__codes').click()
    await page.locator('.lucky-codes__empty', { hasText: '购买一番赏或完成分享任务可获得抽奖码~' }).waitFor()
    await page.locator('.lucky-codes__close').click()
    await page.locator('.lucky-codes').waitFor({ state: 'hidden' })

    await page.locator('.lucky-area__buy').click()
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE)
    // the single ticket, not the whole set listed before it
    expect(created.envelope.reqParam).toMatchObject({ tradeItemUnitReqs: [{ sellMode: '9090901', buyQuantity: 1 }], activityReqs: [{ activityInstanceCode: LUCKY_INSTANCE }] })
    await page.locator('.lucky-area__issued', { hasText: '已发放码数：1' }).waitFor()
    expect(await textOf(page, '.lucky-area__held')).toBe('我拥有码数：1')
    await result(page).locator('.buy-result__button--keep').click()
    await result(page).waitFor({ state: 'hidden' })
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await page.locator('.lucky-area__codes').click()
    await page.locator('.lucky-codes__amount', { hasText: '+1张' }).waitFor()
    expect(await texts(page, '.lucky-codes__title')).toEqual(['抽赏获得抽奖码'])
  })

  test('unread results show one after another on "我知道了", each marked read as it shows; read ones never show', async ({ page, sandbox, openApp }) => {
    const codes = await giveLuckyResults(sandbox, XIAOMAN, [
      { isLucky: true, luckyCodeCount: 5, ranking: 1, rewardList: [{ type: 'SKU', name: 'VIROVu 月影 隐藏款', imageCode: 'yueying_lucky' }] },
      { isLucky: false, luckyCodeCount: 3, ranking: 2, rewardList: [] },
      { isLucky: false, luckyCodeCount: 3, rewardList: [{ title: '5', name: '无门槛券', desc: '全场可用', count: 1 }] },
      { isLucky: false, isRead: true, luckyCodeCount: 1, rewardList: [] },
    ])
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    const popup = page.locator('.lucky-result')
    const confirm = page.locator('.common-popup__dialog:has(.lucky-result) .common-popup__button', { hasText: '我知道了' })

    await popup.locator('.lucky-result__main', { hasText: '您中奖了！恭喜获得此房间VIROVu品！' }).waitFor()
    expect(await textOf(page, '.lucky-result__sub')).toBe('VIROVu 月影 隐藏款')
    await confirm.click()
    await popup.locator('.lucky-result__main', { hasText: '您拥有抽奖码3张，排名第2名' }).waitFor()
    expect(await textOf(page, '.lucky-result__sub')).toBe('您与LUCKY擦肩而过')
    expect(await popup.locator('.lucky-result__not-won').count()).toBe(1)
    await confirm.click()
    await popup.locator('.coupon-card__name', { hasText: '无门槛券' }).waitFor()
    // no place without a ranking
    expect(await textOf(page, '.lucky-result__main')).toBe('您拥有抽奖码3张')
    expect(await textOf(page, '.coupon-card__title')).toBe('￥ 5')
    await confirm.click()
    await popup.waitFor({ state: 'hidden' })
    await page.waitForTimeout(800)
    expect(await popup.isVisible()).toBe(false)
    expect((await sandbox.control.log(SHEET_READ)).map(entry => entry.envelope.reqParam)).toEqual(codes.slice(0, 3))
  })
})

test('app: "立即分享" joins once and shares the invite link with the new sheet; a friend\'s help counts after a pull-down', async ({ page, sandbox, openApp }) => {
  await openRoom(page, sandbox, openApp, 'app', XIAOMAN, MOON_SHADOW, 'icb-yfs')
  await page.locator('.lucky-area__share').click()
  await page.locator('.lucky-share__invited', { hasText: '已成功邀请0人' }).waitFor()
  // the server's task text is drawn without its script
  expect(await page.locator('.lucky-share__desc img[onerror]').count()).toBe(0)
  expect(await texts(page, '.lucky-share__reward-count')).toEqual(['1张', '2张'])
  await page.locator('.lucky-share__button').click()
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(1)
  const [card] = await sharedCards(sandbox)
  expect(card.path).toMatch(new RegExp(`^/pages/index/index\\?&sourceChannel=APP_SHARE&sourceIdentity=icb-yfs_boost&inviter=${XIAOMAN}&page=icb-yfs&func=boost&timeKey=\\d+&inviterId=${XIAOMAN}&sheetCode=LS\\w+&activityType=LUCKY_SHANG_INVITE$`))
  const sheetCode = /sheetCode=(\w+)/.exec(card.path)![1]
  // the sheet the link names is the user's own, made by the one join
  expect(await (await fetch(`${sandbox.url}/__sandbox/lucky/${sheetCode}`)).json()).toMatchObject({ userId: XIAOMAN, planOrderCode: MOON_SET })

  await page.locator('.lucky-share__button').click()
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(2)
  expect((await sharedCards(sandbox))[1].path).toContain(`&sheetCode=${sheetCode}&`)
  expect(await sandbox.control.log(SHEET_SAVE)).toHaveLength(1)

  await helpSheet(sandbox, sheetCode, QING)
  await page.locator('.bottom-popup__mask:visible').click({ position: { x: 10, y: 10 } })
  await page.locator('.lucky-share').waitFor({ state: 'hidden' })
  const asked = (await sandbox.control.log(DETAIL)).length
  // a pull-down starts from the top of the page
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(100)
  await pullDown(page)
  await sandbox.control.waitForRequest(DETAIL, { count: asked + 1 })
  await page.locator('.lucky-area__held', { hasText: '我拥有码数：1' }).waitFor()
  await page.locator('.lucky-area__share').click()
  await page.locator('.lucky-share__invited', { hasText: '已成功邀请1人' }).waitFor()
})

test('wechat: the share button joins and shares the invite card; a failed join shares the room card', async ({ page, sandbox, openApp }) => {
  await sandbox.control.scenario({ path: SHEET_SAVE, body: { success: false, message: '活动太火爆了' }, times: 1 })
  // the same tap asks for the notices: the user closes that prompt, which says nothing
  await sandbox.control.subscribeAnswers({ errCode: 20001 })
  await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, MOON_SHADOW, 'icb-yfs')
  await page.locator('.lucky-area__share').click()
  await page.locator('.lucky-share__button').click()
  await expectToast(page, '活动太火爆了')
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(1)
  expect((await sharedCards(sandbox))[0].path).toMatch(/^\/pages\/item\/icb-yfs\?&sourceChannel=MP_SHARE&.*&code=IS24120909$/)

  await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
  await page.locator('.lucky-share__button').click()
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(2)
  expect((await sharedCards(sandbox))[1].path).toMatch(/^\/pages\/index\/index\?&sourceChannel=MP_SHARE&.*&sheetCode=LS\w+&activityType=LUCKY_SHANG_INVITE$/)
})

test('signed out, the room shows no Lucky area and no Lucky prize', async ({ page, sandbox, openApp }) => {
  await openRoom(page, sandbox, openApp, 'app', null, MOON_SHADOW, 'icb-yfs')
  await page.locator('.level-groups__group').first().waitFor()
  expect(await page.locator(area).count()).toBe(0)
  expect(await page.locator('.top-prizes__item').evaluateAll(items => items.map(item => item.getAttribute('data-level')))).toEqual(['Last', 'A'])
})
