/*
 * Drives the content pages and the ad landing in a real browser against the sandbox server, once
 * per personality. Navigation tests first replace the index page's banner or icon area through the
 * sandbox, then open the home page, tap and follow the router; the others open a page straight
 * from its link. Sandbox state is set before the app opens, so the first load already receives it.
 * Results are read from two sides: the rendered page, and what the sandbox recorded as statistics,
 * share cards and requests.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'
import { control, openHome, QING } from './home-page'

// The web, text, image and ad pages: reached from the index page's banner through the router,
// and opened by the links that agreements, shares and ads carry.

const WEB_VIEW = '/pages/common/web-view'
const IMG_PAGE = '/pages/common/img-page'
const AD_PAGE = '/pages/common/wx-adv'
const CONFIG = '/tavik/getSystemConfig.json'
const LOAD_FAILED = '页面加载失败，请退出重试。'

/** The index page's top carousel holds only this banner. */
async function onlyBanner(sandbox: TestSandbox, value: Record<string, unknown>): Promise<void> {
  // The spread comes after the defaults, so a test can replace the image, name or banner code as
  // well as add its action fields.
  await control(sandbox, '/home-area', { code: 'INDEX_BANNER', fields: { bannerList: [{ value: { image: '/cdn/rezurova/banner/TOP01.png', name: '公告', bannerCode: 'TOP09', ...value }, status: true, gmtModify: 1733040000000 }] } })
}

/** The index page's icon row holds only this icon. */
async function onlyIcon(sandbox: TestSandbox, value: Record<string, unknown>): Promise<void> {
  // Unlike the banner, the icon has no default name; a test that finds the icon by its text has to
  // pass one.
  await control(sandbox, '/home-area', { code: 'INDEX_ICON', fields: { iconList: [{ value: { image: '/cdn/rezurova/icon/icon_01.png', bannerCode: 'ICON09', ...value }, status: true, gmtModify: 1733040000000 }] } })
}

/**
 * Playwright's click refuses a locator that matches several elements, hence `first()` at both
 * levels.
 */
async function tapBanner(page: Page): Promise<void> {
  await page.locator('.index-banner').first().locator('.index-banner__image').first().click()
}

/**
 * The escaped ampersand makes a wrong number of decodings visible: one too many turns `a=1%262`
 * into `a=1&2`, one too few leaves `a=1%25262`.
 */
function webAddress(sandbox: TestSandbox): string {
  return `${sandbox.url}/web-page/agreement.html?a=1%262`
}

/**
 * Waits for the frame to be attached, not visible, since just its attribute is read. A frame
 * without `src` gives an empty string, which fails the comparison with the address.
 */
async function frameAddress(page: Page): Promise<string> {
  const frame = page.locator('iframe')
  await frame.waitFor({ state: 'attached' })
  return (await frame.getAttribute('src')) ?? ''
}

describe.each(PERSONALITIES)('the content pages in the %s personality', (personality) => {
  test('a web-view banner opens its address intact, and the page reports it', async ({ page, sandbox, openApp }) => {
    const address = webAddress(sandbox)
    await onlyBanner(sandbox, { actionType: 'WEB_VIEW', foreign: address })
    await openHome(page, openApp, sandbox, personality)
    await tapBanner(page)
    await page.waitForURL(/\/pages\/common\/web-view\?url=/)
    expect(await frameAddress(page)).toBe(address)
    // The attribute shows what the page asked for; this text comes from the document inside the
    // frame, which loads later and is therefore polled.
    await expect.poll(() => page.frameLocator('iframe').locator('#address').textContent()).toBe(address)
    expect(await page.title()).toBe('塔维抽盒机')
    // `find` gives undefined until the event has reached the sandbox; the match then fails and the
    // poll tries again.
    await expect.poll(async () => (await sandbox.control.statistics()).find(event => event.pageName === 'H5页面' && event.eventType === 'PAGE_LOAD'))
      .toMatchObject({ functionPoint: 'WEB_VIEW', eventPartyType: 'SHOW_LINK', eventPartyId: address })
  })

  // Encoding twice turns the address's `%26` into `%2526` and then `%252526`. Router and page
  // together have to undo exactly two layers to show `%26` again.
  test('an agreement link encoded by its opener shows the address intact', async ({ page, sandbox, openApp }) => {
    const address = webAddress(sandbox)
    await openApp(personality, `${WEB_VIEW}?url=${encodeURIComponent(encodeURIComponent(address))}`)
    expect(await frameAddress(page)).toBe(address)
  })

  // The first element of each row feeds the title, the second decides whether the test signs in
  // before opening the link.
  test.for([
    ['signed in', true],
    ['signed out, under the launch sign-in\'s masks', false],
  ] as const)('a script address is refused with the failed-load toast (%s)', async ([, signedIn], { page, sandbox, openApp }) => {
    if (signedIn)
      await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `${WEB_VIEW}?url=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    await expectToast(page, LOAD_FAILED)
    // `count()` does not wait, so it has to follow the toast; read earlier, zero could just mean
    // that nothing had rendered yet.
    expect(await page.locator('iframe').count()).toBe(0)
  })

  test('a notice banner opens the text page sanitised; opened again, it shows only the new notice', async ({ page, sandbox, openApp }) => {
    // The image handler and the script write the same window flag, 1 or 2, so one check below
    // covers both and a failure tells which one ran.
    const notice = { pageTitle: '发货公告', title: '春节发货安排', content: '<p class="line">1月20日起暂停发货<img src="x" onerror="window.__hacked=1"></p><script>window.__hacked=2</script>' }
    await onlyBanner(sandbox, { actionType: 'NOTICE', foreign: '', activityType: JSON.stringify(notice) })
    // This notice has a title but neither `pageTitle` nor `content`. Anything shown in their place
    // at the end of the test would be left over from the first notice.
    await onlyIcon(sandbox, { name: '新公告', actionType: 'NOTICE', foreign: '', activityType: JSON.stringify({ title: '新的公告' }) })
    await openHome(page, openApp, sandbox, personality)
    await tapBanner(page)
    await page.waitForURL(/\/pages\/common\/text-page/)
    await page.locator('.text-page__title', { hasText: '春节发货安排' }).waitFor()
    expect(await page.locator('.navi-bar').first().textContent()).toContain('发货公告')
    expect(await page.locator('.text-page__content').textContent()).toContain('1月20日起暂停发货')
    expect(await page.locator('.text-page__content img[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()

    // Going back keeps the running app and its memory, which opening it afresh would not, so state
    // left by the first notice could still surface.
    await page.goBack()
    await page.waitForURL(/\/pages\/index\/index/)
    await page.locator('.index-icon__item', { hasText: '新公告' }).click()
    await page.locator('.text-page__title', { hasText: '新的公告' }).waitFor()
    // Without a `pageTitle` the bar shows the app's name instead of the earlier 发货公告.
    expect(await page.locator('.navi-bar').first().textContent()).toContain('塔维抽盒机')
    expect(await page.locator('.text-page__content').count()).toBe(0)
  })

  test('a detail banner opens the image page; its share card carries the images and an empty share picture', async ({ page, sandbox, openApp }) => {
    const images = [`${sandbox.url}/cdn/rezurova/about/licence_1.png`, `${sandbox.url}/cdn/rezurova/about/licence_2.png`]
    // Here `activityType` is an object, while the notice test passes a JSON string. The ` & ` in
    // the title would cut the query short if it were put into the share path unencoded.
    await onlyBanner(sandbox, { actionType: 'DETAIL_PAGE', foreign: '', activityType: { pageTitle: '平台资质 & 证照', imgList: images } })
    await openHome(page, openApp, sandbox, personality)
    await tapBanner(page)
    await page.waitForURL(/\/pages\/common\/img-page/)
    await expect.poll(() => page.locator('.img-page__image img').evaluateAll(nodes => nodes.map(node => node.getAttribute('src')))).toEqual(images)
    expect(await page.locator('.navi-bar').first().textContent()).toContain('平台资质 & 证照')

    // The share is started by a window event rather than a tap, and the resulting card is read
    // back from the sandbox.
    await page.evaluate(() => window.dispatchEvent(new Event('wechat-share-menu')))
    await expect.poll(() => sandbox.control.shares()).toHaveLength(1)
    const [shared] = await sandbox.control.shares()
    expect(shared.card.title).toBe('点击天天领4折券，盲盒送不停，就差你了！')
    // The addresses are joined with `|` and encoded as one value, so `|` becomes `%7C` and the
    // title's `&` becomes `%26`. `shareImg` stays in the path even though it is empty.
    expect(shared.card.path).toBe(`${IMG_PAGE}?pageTitle=${encodeURIComponent('平台资质 & 证照')}&imgList=${encodeURIComponent(images.join('|'))}`
      + `&shareTitle=${encodeURIComponent('平台资质 & 证照')}&shareImg=`)
  })

  test('the image page opened by its share link shows both images in order under the title', async ({ page, sandbox, openApp }) => {
    // Page 2 stands before page 1 on purpose: a page that sorted its images would fail the ordered
    // comparison.
    const images = [`${sandbox.url}/cdn/rezurova/poster/page_2.png`, `${sandbox.url}/cdn/rezurova/poster/page_1.png`]
    await openApp(personality, `${IMG_PAGE}?pageTitle=${encodeURIComponent('活动 & 详情')}&imgList=${encodeURIComponent(images.join('|'))}&shareTitle=&shareImg=`)
    await expect.poll(() => page.locator('.img-page__image img').evaluateAll(nodes => nodes.map(node => node.getAttribute('src')))).toEqual(images)
    expect(await page.locator('.navi-bar').first().textContent()).toContain('活动 & 详情')
  })
})

describe.each(PERSONALITIES)('the ad landing in the %s personality', (personality) => {
  // The first two rows differ in `comefrom` alone: 1045 leads to series 2031 from the link, 13 to
  // series 2469 with `reviewPage=T`. Each pattern tolerates a trailing `&=` and is otherwise
  // anchored at the end, so an additional parameter fails the test.
  test.for([
    ['a listed channel goes to the ad\'s target in place of the ad page', '?comefrom=1045&actionType=BLIND_BOX&foreign=2031', /\/pages\/item\/blind-box\?seriesCode=2031(&=)?$/],
    ['another channel opens the review series', '?comefrom=13&actionType=BLIND_BOX&foreign=2031', /\/pages\/item\/blind-box\?seriesCode=2469&reviewPage=T(&=)?$/],
    ['the review series the ad names', '?reviewPage=3001', /\/pages\/item\/blind-box\?seriesCode=3001&reviewPage=T(&=)?$/],
  ] as const)('%s', async ([, query, target], { page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `${AD_PAGE}${query}`)
    await page.waitForURL(target)
  })

  test('opened before the configuration has arrived, it routes when it arrives', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    // Set before the app opens, so that the app's own configuration request is the one held back
    // for 1500 ms.
    await sandbox.control.scenario({ path: CONFIG, delayMs: 1500, times: 1 })
    await openApp(personality, `${AD_PAGE}?comefrom=wxad_moments&actionType=BLIND_BOX&foreign=2031`)
    // 800 ms is well short of the delay, so the page should still be waiting on the ad route.
    await page.waitForTimeout(800)
    expect(page.url()).toContain(AD_PAGE)
    await page.waitForURL(/\/pages\/item\/blind-box\?seriesCode=2031(&=)?$/)
    // A single logged request shows that the page waited for the pending reply and did not ask
    // again.
    expect(await sandbox.control.log(CONFIG)).toHaveLength(1)
  })
})
