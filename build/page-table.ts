import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseJson } from '@dcloudio/uni-cli-shared'

// pages.json is the one route table: the app's router and link checks, and the tests,
// read their routes from it.

export const PAGES_JSON = fileURLToPath(new URL('../src/pages.json', import.meta.url))

export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: string
  enablePullDownRefresh?: boolean
}

export interface PageEntry {
  /** "/pages/…" */
  route: string
  style: PageStyle
}

export interface TabEntry {
  route: string
  text: string
  iconPath: string
}

export interface PageTable {
  pages: PageEntry[]
  tabs: TabEntry[]
}

interface PagesJson {
  pages: { path: string, style?: PageStyle }[]
  subPackages?: { root: string, pages: { path: string, style?: PageStyle }[] }[]
  tabBar?: { list: { pagePath: string, text: string, iconPath: string }[] }
}

/**
 * The pages and tabs in the order pages.json lists them. The kit's own JSONC parser reads
 * the file; its conditional blocks only set tab-bar options, so every build has these routes.
 */
export function readPageTable(file = PAGES_JSON): PageTable {
  const json = parseJson(readFileSync(file, 'utf8'), false, file) as PagesJson
  const pages = [
    ...json.pages.map(page => ({ route: `/${page.path}`, style: page.style ?? {} })),
    ...(json.subPackages ?? []).flatMap(pkg => pkg.pages.map(page => ({ route: `/${pkg.root}/${page.path}`, style: page.style ?? {} }))),
  ]
  const tabs = (json.tabBar?.list ?? []).map(tab => ({ route: `/${tab.pagePath}`, text: tab.text, iconPath: tab.iconPath }))
  return { pages, tabs }
}

const MODULE = 'virtual:page-routes'
const RESOLVED = `\0${MODULE}`

/** `virtual:page-routes`: the routes of pages.json, written into the bundle at build. */
export function pageRoutes(): Plugin {
  return {
    name: 'page-routes',
    resolveId: id => (id === MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED)
        return undefined
      this.addWatchFile(PAGES_JSON)
      const { pages, tabs } = readPageTable()
      return [
        `export const PAGE_ROUTES = ${JSON.stringify(pages.map(page => page.route))}`,
        `export const TAB_ROUTES = ${JSON.stringify(tabs.map(tab => tab.route))}`,
        '',
      ].join('\n')
    },
  }
}
