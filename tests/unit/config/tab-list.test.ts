/*
 * Holds the tab list, the page configuration of each build and the files on disk against one
 * another. The parsed page table comes from the support module; the tests compare it with TAB_LIST
 * and look up icons and page files below SRC. Fixed counts and lists make any added, moved or
 * removed page show up here, so such a change has to be made in both places. Nothing is mounted,
 * and files are only read.
 */
import type { TabBarItem } from '../support/page-table'
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { TAB_LIST } from '@/config/tab-list'
import { configs, pagesJson, routes, SRC } from '../support/page-table'

/**
 * Paths that already start with a slash are left alone, so both spellings compare as equal.
 */
function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

/** Width and height from a PNG's header, or null when the file is no PNG. */
function pngSize(path: string): [number, number] | null {
  const bytes = readFileSync(path)
  // The first byte of a PNG is not text, so the signature is read from the second. The IHDR chunk
  // must come first, as its name sits at bytes 12 to 15, with width and height behind it as
  // big-endian 32-bit numbers.
  if (bytes.subarray(1, 4).toString('ascii') !== 'PNG' || bytes.subarray(12, 16).toString('ascii') !== 'IHDR')
    return null
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('the tab list', () => {
  it('is the page configuration\'s tab bar, in order, with leading slashes', () => {
    expect(TAB_LIST).toEqual(pagesJson.tabBar.list.map(item => ({
      tabName: item.tabName,
      text: item.text,
      pagePath: withSlash(item.pagePath),
      iconPath: withSlash(item.iconPath),
      selectedIconPath: withSlash(item.selectedIconPath),
    })))
  })

  it('leads to pages of the main package', () => {
    // Taken from the main package's pages only, so a tab leading into a sub-package would fail.
    const main = pagesJson.pages.map(page => withSlash(page.path))
    for (const tab of TAB_LIST)
      expect(main).toContain(tab.pagePath)
    expect(main[0]).toBe(TAB_LIST[0].pagePath)
  })

  it('has distinct 81×81 PNG icons for the normal and the selected state', () => {
    // The middle button is not part of TAB_LIST, so it is added here to have its icons checked as
    // well.
    const icons = [...TAB_LIST, configs.app.tabBar.midButton as unknown as TabBarItem]
    for (const { iconPath, selectedIconPath } of icons) {
      expect(iconPath).not.toBe(selectedIconPath)
      for (const icon of [iconPath, selectedIconPath])
        expect(pngSize(`${SRC}${icon.replace(/^\//, '')}`), icon).toEqual([81, 81])
    }
  })
})

describe('the middle button', () => {
  it('is declared for the app build only', () => {
    expect(configs.app.tabBar.midButton).toEqual({
      tabName: 'ACTIVITY',
      text: '活动',
      width: '80px',
      height: '44px',
      iconPath: 'static/tabbar/sign_n.png',
      selectedIconPath: 'static/tabbar/sign_s.png',
    })
    expect(configs.h5.tabBar.midButton).toBeUndefined()
    expect(configs['mp-weixin'].tabBar.midButton).toBeUndefined()
  })

  it('leaves every build the same tab list and pages', () => {
    // Each build is compared with the same base, so the builds also agree with one another in
    // tabs, pages and sub-packages.
    for (const config of Object.values(configs)) {
      expect(config.tabBar.list).toEqual(pagesJson.tabBar.list)
      expect(config.pages).toEqual(pagesJson.pages)
      expect(config.subPackages).toEqual(pagesJson.subPackages)
    }
  })
})

describe('the page table', () => {
  it('holds 56 distinct routes, each with its page file', () => {
    expect(routes).toHaveLength(56)
    // The length alone would not notice a route listed twice; the set drops duplicates.
    expect(new Set(routes).size).toBe(56)
    const missing = routes.filter(route => !existsSync(`${SRC}${route}.vue`))
    expect(missing).toEqual([])
  })

  it('loads the tab pages, the activity placeholder and authorization up front and one sub-package a folder', () => {
    expect(pagesJson.pages.map(page => page.path)).toEqual([
      'pages/index/index',
      'pages/tabbar/exchange-toys',
      'pages/tabbar/gift-center',
      'pages/tabbar/home',
      'pages/tabbar/activity',
      'pages/main/get-user-info',
    ])
    // These sub-packages hold 50 pages; with the six of the main package they make the 56 routes
    // checked above.
    expect(pagesJson.subPackages.map(pkg => [pkg.root, pkg.pages.length])).toEqual([
      ['pages/home', 9],
      ['pages/item', 8],
      ['pages/coupon', 2],
      ['pages/list', 4],
      ['pages/order', 6],
      ['pages/common', 7],
      ['pages/activity', 10],
      ['pages/exchange', 4],
    ])
    // A page path is relative to its package's root, so a slash in it would mean a nested folder.
    for (const pkg of pagesJson.subPackages)
      expect(pkg.pages.filter(page => page.path.includes('/'))).toEqual([])
  })

  it('gives the pages without a title their own bar and no inherited title', () => {
    // Finds both a missing title and an empty one; the check below then demands that the empty
    // title is written out.
    const untitled = [...pagesJson.pages, ...pagesJson.subPackages.flatMap(pkg => pkg.pages)]
      .filter(page => !page.style?.navigationBarTitleText)
    expect(untitled.map(page => page.path)).toEqual(['exchange-toys-search', 'wx-adv', 'area-more'])
    for (const page of untitled)
      expect(page.style).toMatchObject({ navigationBarTitleText: '', navigationStyle: 'custom' })
  })
})
