import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseJson } from '@dcloudio/uni-cli-shared'

// The page table as each build reads it, for tests that need the routes.

export const SRC = fileURLToPath(new URL('../../../src/', import.meta.url))

export interface PageEntry { path: string, style?: Record<string, unknown> }
export interface TabBarItem { tabName: string, text: string, pagePath: string, iconPath: string, selectedIconPath: string }
export interface PagesJson {
  pages: PageEntry[]
  subPackages: { root: string, pages: PageEntry[] }[]
  tabBar: { list: TabBarItem[], midButton?: Record<string, string> }
}

/** Keeps or drops the `#ifdef`/`#ifndef` blocks for one build, as uni's preprocessor does. */
function forBuild(text: string, defined: string[]): string {
  const kept: boolean[] = []
  return text.split('\n').filter((line) => {
    const directive = line.match(/^\s*\/\/\s*#(ifdef|ifndef|endif)\s*(\S*)/)
    if (directive) {
      if (directive[1] === 'endif')
        kept.pop()
      else
        kept.push(defined.includes(directive[2]) === (directive[1] === 'ifdef'))
      return false
    }
    return kept.every(Boolean)
  }).join('\n')
}

const SOURCE = readFileSync(`${SRC}pages.json`, 'utf8')
const BUILDS = { 'h5': ['H5', 'WEB'], 'mp-weixin': ['MP', 'MP-WEIXIN'], 'app': ['APP', 'APP-PLUS'] }
export const configs = Object.fromEntries(Object.entries(BUILDS).map(([build, defined]) => {
  return [build, parseJson(forBuild(SOURCE, defined), false, 'pages.json') as PagesJson]
})) as Record<keyof typeof BUILDS, PagesJson>
export const pagesJson = configs.h5

/** Every page route of the H5 build. */
export const routes = [
  ...pagesJson.pages.map(page => page.path),
  ...pagesJson.subPackages.flatMap(pkg => pkg.pages.map(page => `${pkg.root}/${page.path}`)),
]

/** The tab pages' routes. */
export const tabRoutes = pagesJson.tabBar.list.map(tab => tab.pagePath.replace(/^\//, ''))
