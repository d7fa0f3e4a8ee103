import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { bin, repoRoot, run } from '../run.mjs'

// The yardstick of the benchmark: the same kit and build settings, one empty page and the
// app's own tab bar, so the figures say what the app adds on top of an empty uni-app.

const GLOBAL_STYLE = { navigationBarTextStyle: 'black', backgroundColor: '#F8F8F8' }

const PAGE = '<template>\n  <view class="index" />\n</template>\n'

const APP = '<script lang="ts">\nexport default {}\n</script>\n'

const MAIN = [
  'import { createSSRApp } from \'vue\'',
  'import App from \'./App.vue\'',
  '',
  'export function createApp() {',
  '  return { app: createSSRApp(App) }',
  '}',
  '',
].join('\n')

/** The app's tab bar, the first tab on the index page and every other on an empty page of its own. */
function tabBarOf(appPagesJson) {
  const start = appPagesJson.indexOf('"list"', appPagesJson.indexOf('"tabBar"'))
  const styles = {}
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle', 'height', 'fontSize', 'iconWidth', 'spacing']) {
    const match = new RegExp(`"${key}":\\s*"([^"]*)"`).exec(appPagesJson.slice(appPagesJson.indexOf('"tabBar"')))
    if (match)
      styles[key] = match[1]
  }
  const tabs = [...appPagesJson.slice(start).matchAll(/"text":\s*"([^"]*)",\s*"pagePath":\s*"[^"]*",\s*"iconPath":\s*"([^"]*)",\s*"selectedIconPath":\s*"([^"]*)"/g)]
  return {
    ...styles,
    list: tabs.map(([, text, iconPath, selectedIconPath], index) => ({
      text,
      pagePath: index === 0 ? 'pages/index/index' : `pages/tab${index}/tab${index}`,
      iconPath,
      selectedIconPath,
    })),
  }
}

/** Writes the one-page app's sources into srcDir and builds it into outDir. */
export async function buildOnePage({ srcDir, outDir }) {
  rmSync(srcDir, { recursive: true, force: true })
  const tabBar = tabBarOf(readFileSync(path.join(repoRoot, 'src/pages.json'), 'utf8'))
  const pages = tabBar.list.map(tab => ({ path: tab.pagePath, style: { navigationStyle: 'custom' } }))
  for (const page of pages) {
    mkdirSync(path.join(srcDir, path.dirname(page.path)), { recursive: true })
    writeFileSync(path.join(srcDir, `${page.path}.vue`), PAGE)
  }
  writeFileSync(path.join(srcDir, 'pages.json'), JSON.stringify({ pages, globalStyle: GLOBAL_STYLE, tabBar }, null, 2))
  writeFileSync(path.join(srcDir, 'manifest.json'), readFileSync(path.join(repoRoot, 'src/manifest.json')))
  writeFileSync(path.join(srcDir, 'App.vue'), APP)
  writeFileSync(path.join(srcDir, 'main.ts'), MAIN)
  cpSync(path.join(repoRoot, 'src/static/tabbar'), path.join(srcDir, 'static/tabbar'), { recursive: true })
  await run(bin('uni'), ['build', '--mode', 'sandbox', '--outDir', outDir], { env: { UNI_INPUT_DIR: srcDir, VITE_H5_PLATFORM: '' } })
}
