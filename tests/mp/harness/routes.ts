import { readFileSync } from 'node:fs'
import path from 'node:path'
import { configs } from '../../unit/support/page-table'
import { MP_BUILD } from './build'

interface PageList {
  pages: (string | { path: string })[]
  subPackages?: { root: string, pages: (string | { path: string })[] }[]
}

function routesOf({ pages, subPackages = [] }: PageList): string[] {
  const name = (page: string | { path: string }) => typeof page === 'string' ? page : page.path
  return [...pages.map(name), ...subPackages.flatMap(pkg => pkg.pages.map(page => `${pkg.root}/${name(page)}`))]
}

/** Every route of the mini program as pages.json declares it for that build. */
export const miniProgramRoutes: string[] = routesOf(configs['mp-weixin'])

/** The routes the compiled app.json lists: the build the simulator runs. */
export function builtRoutes(): string[] {
  return routesOf(JSON.parse(readFileSync(path.join(MP_BUILD, 'app.json'), 'utf8')) as PageList)
}
