import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { readPageTable } from '../../build/page-table'
import { PERSONALITIES, signInAs, test } from './harness'

const OWN = 'own bar'
const STANDARD = 'standard bar'

// What each page should show, as pages.json gives it: a page added there is checked here.
const table = readPageTable()
const styleOf = (route: string) => table.pages.find(page => page.route === route)?.style ?? {}
const tabRoutes = table.tabs.map(tab => tab.route)

/** The ad landing replaces itself at once by design; common-pages.e2e.ts follows it. */
const MOVES_ON = ['/pages/common/wx-adv']

/** Every page that is not a tab: path, title (null: none), which bar, pull-down refresh. */
const ROUTES = table.pages.filter(page => !tabRoutes.includes(page.route) && !MOVES_ON.includes(page.route)).map(({ route, style }) => [
  route.slice(1),
  style.navigationBarTitleText || null,
  style.navigationStyle === 'custom' ? OWN : STANDARD,
  Boolean(style.enablePullDownRefresh),
] as const)

/** Pages that go back when opened without their query get one. */
const QUERIES: Record<string, string> = { 'pages/item/ichibansho': '?seriesCode=YFS3201' }

/** The tab bar in order: entry text, its page, the page's title, its icon's name, pull-down refresh. */
const TABS = table.tabs.map(tab => ({
  text: tab.text,
  path: tab.route.slice(1),
  title: styleOf(tab.route).navigationBarTitleText ?? '',
  icon: tab.iconPath.replace(/^.*\//, '').replace(/_n\.png$/, ''),
  pullDown: Boolean(styleOf(tab.route).enablePullDownRefresh),
}))

const SELECTED = 'rgb(40, 41, 44)'
const NORMAL = 'rgb(190, 190, 190)'

interface TabState { text: string, color: string, icon: string, iconWidth: number }

async function tabBar(page: Page): Promise<TabState[]> {
  return page.locator('uni-tabbar .uni-tabbar__item').evaluateAll(items => items.map((item) => {
    const label = item.querySelector('.uni-tabbar__label')
    const img = item.querySelector('img')
    return {
      text: label?.textContent?.trim() ?? '',
      color: label ? getComputedStyle(label).color : '',
      icon: img?.getAttribute('src')?.replace(/^.*\/static\/tabbar\//, '') ?? '',
      iconWidth: img?.naturalWidth ?? 0,
    }
  }))
}

/** What the bar should show with the entry at `selected` chosen; icons loaded at their 81 px. */
function expectedTabBar(selected: number): TabState[] {
  return TABS.map((tab, index) => ({
    text: tab.text,
    color: index === selected ? SELECTED : NORMAL,
    icon: `${tab.icon}_${index === selected ? 's' : 'n'}.png`,
    iconWidth: 81,
  }))
}

/** The shown page (uni keeps hidden tab pages in the DOM), once its body has rendered. */
async function shownPage(page: Page, path: string) {
  const shown = page.locator(`uni-page[data-page="${path}"]:visible`)
  await shown.locator('uni-page-body > *').first().waitFor({ state: 'attached' })
  return shown
}

async function expectOwnBar(page: Page, path: string, title: string | null): Promise<void> {
  const shown = await shownPage(page, path)
  expect.soft(await shown.locator('uni-page-head').count(), `${path} draws its own bar`).toBe(0)
  // uni sets the window title as the page mounts, so it is in place once the body is
  if (title !== null)
    expect.soft(await page.title(), `${path} titles the window`).toBe(title)
}

describe('page table', () => {
  test('every page that is not a tab opens at its address, with its title and bar and without the tab bar', async ({ page: fresh, sandbox, openApp }) => {
    // signed in, since a page that needs a user (the invite page) sends a guest to sign in
    await signInAs(fresh, sandbox, 'app', '20481037')
    // An empty page body has no size, so the app opens on the index page, which shows something.
    const page = await openApp('app')

    expect(ROUTES.length).toBeGreaterThan(40)
    for (const [path, title, bar, pullDown] of ROUTES) {
      await page.evaluate(hash => window.location.hash = hash, `#/${path}${QUERIES[path] ?? ''}`)
      const shown = await shownPage(page, path)
      if (bar === STANDARD)
        expect.soft((await shown.locator('uni-page-head .uni-page-head__title').textContent())?.trim(), path).toBe(title)
      else
        await expectOwnBar(page, path, title)
      expect.soft(await shown.locator('uni-page-refresh').count(), `${path} pull-down refresh`).toBe(pullDown ? 1 : 0)
      expect.soft(await page.locator('uni-tabbar').isVisible(), `${path} shows no tab bar`).toBe(false)
    }
  })
})

describe('tab bar', () => {
  test.for(PERSONALITIES)('shows its four entries with the first selected at launch (%s personality)', async (personality, { openApp }) => {
    const page = await openApp(personality)

    await expectOwnBar(page, TABS[0].path, TABS[0].title)
    await expect.poll(() => tabBar(page)).toEqual(expectedTabBar(0))
  })

  test('a tap on an entry switches to its page, which has its title and its entry selected', async ({ page: blank, sandbox, openApp }) => {
    // signed in, as the gift centre sends a signed-out phone user on to the sign-in page, and
    // with no daily rewards to claim, whose prize popup would cover the tab bar
    await signInAs(blank, sandbox, 'app', '20500101')
    await sandbox.control.scenario({ path: '/vennr/activity/sheet/detail', body: { success: false } })
    const page = await openApp('app')
    const order = [1, 2, 3, 0]

    for (const index of order) {
      const tab = TABS[index]
      await page.locator('uni-tabbar .uni-tabbar__item').filter({ hasText: tab.text }).click()
      await expectOwnBar(page, tab.path, tab.title)
      // uni addresses the entry page as "/"
      expect(new URL(page.url()).hash).toBe(index === 0 ? '#/' : `#/${tab.path}`)
      await expect.poll(() => tabBar(page)).toEqual(expectedTabBar(index))
      expect(await page.locator('uni-page:visible uni-page-refresh').count(), tab.path).toBe(tab.pullDown ? 1 : 0)
      expect(await page.locator('uni-page:visible').count()).toBe(1)
    }
  })
})
