import { readFileSync } from 'node:fs'
import path from 'node:path'
import { readPageTable } from '../../../build/page-table'
import { MP_BUILD } from './build'

interface AppJson {
  pages: string[]
  subPackages?: { root: string, pages: string[] }[]
}

/** Every route of the app as pages.json declares it ("pages/…", as the mini program names them). */
export const miniProgramRoutes: string[] = readPageTable().pages.map(page => page.route.replace(/^\//, ''))

/** The routes the compiled app.json lists: the build the simulator runs. */
export function builtRoutes(): string[] {
  const { pages, subPackages = [] } = JSON.parse(readFileSync(path.join(MP_BUILD, 'app.json'), 'utf8')) as AppJson
  return [...pages, ...subPackages.flatMap(pkg => pkg.pages.map(page => `${pkg.root}/${page}`))]
}
