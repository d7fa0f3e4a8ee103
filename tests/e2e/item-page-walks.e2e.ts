/*
 * Walks from the index page into item pages by tapping, and recognises each target by its URL and
 * by something the loaded page shows. Both tests return with goBack and tap a second entry, so the
 * index page must still list its goods after a visit. The feed test writes its recommends to the
 * sandbox before opening the index page, because the feed has to find them when it loads.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test } from './harness'
import { control, openHome } from './home-page'
import { bottomButton, payButton } from './item-page-steering'
import { FOG_HARBOUR, MOON_SHADOW, XIAOMAN } from './yifanshang-room'

// From the index page to the item pages through the app's own screens: the new-arrivals area
// lists the lucky bag and the direct-buy figure, and the feed's recommends lead to the rooms.
const ROOM_RECOMMENDS = [
  { seq: 1, image: '/cdn/rezurova/recommend/seq_3.png', actionType: 'YI_FAN_SHANG', foreign: FOG_HARBOUR, name: '雾港一番赏' },
  { seq: 2, image: '/cdn/rezurova/recommend/seq_12.png', actionType: 'YI_FAN_SHANG', foreign: MOON_SHADOW, goNew: true, name: '月影新玩法' },
]

function recommend(page: import('playwright-core').Page, name: string) {
  return page.locator('.items .goods-list__block', { hasText: name }).first()
}

describe.each(PERSONALITIES)('walking from the index page (%s personality)', (personality) => {
  test('a new arrival opens the lucky bag, which sells; another opens the direct-buy figure with its group button', async ({ page, sandbox, openApp }) => {
    await openHome(page, openApp, sandbox, personality, { userId: XIAOMAN })
    await page.locator('.normal-area__good', { hasText: '「年货福袋」' }).first().click()
    await page.waitForURL(/pages\/item\/fudai\?.*code=IS24120303/)
    await bottomButton(page, '立即购买￥99').click()
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)

    await page.goBack()
    await page.locator('.normal-area__good', { hasText: '晨星' }).first().click()
    await page.waitForURL(/pages\/item\/direct-buy\?.*code=IS24110404/)
    // The yen sign here is the narrow one, while the lucky bag's button above has the full-width
    // one; the text match treats them as different characters.
    await bottomButton(page, '拼团购买 ¥199起').waitFor()
    await page.locator('.group-strip__join').first().waitFor()
  })

  test('the feed\'s recommends open the yifanshang room and, marked new, the icb-yfs room', async ({ page, sandbox, openApp }) => {
    // Each recommend travels as a JSON string in `value`, so the entry is stringified here and
    // once more with the request.
    await control(sandbox, '/room', { code: 'HOME_FEED', attributes: { recommends: ROOM_RECOMMENDS.map(entry => ({ value: JSON.stringify(entry), status: true, gmtModify: 1733040000000 })) } })
    await openHome(page, openApp, sandbox, personality, { userId: XIAOMAN })
    await recommend(page, '雾港一番赏').click()
    // The pattern is built from a template string, so the question mark needs two backslashes to
    // reach the expression as a literal one.
    await page.waitForURL(new RegExp(`pages/item/yifanshang\\?.*code=${FOG_HARBOUR}`))
    await page.locator('.level-grid__odds', { hasText: '概率14.29%' }).waitFor()

    await page.goBack()
    await recommend(page, '月影新玩法').click()
    // Both recommends have the action type YI_FAN_SHANG; goNew on this one goes with the other
    // route.
    await page.waitForURL(new RegExp(`pages/item/icb-yfs\\?.*code=${MOON_SHADOW}`))
    await page.locator('.level-groups__tag-text', { hasText: 'A （7.14%）' }).waitFor()
    expect(await page.locator('.lucky-area').count()).toBe(1)
  })
})
