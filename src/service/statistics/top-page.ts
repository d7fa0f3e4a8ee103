import type { ReportData, TopPage } from './types'

// getCurrentPages() gives the component itself on H5 and a mini-program page holding
// it as $vm elsewhere; the route and options sit in different places on each.
interface PageLike {
  route?: string
  options?: Record<string, unknown>
  $vm?: object
  $page?: { route?: string, options?: Record<string, unknown> }
}

const contexts = new WeakMap<object, ReportData>()

function ownerOf(page: PageLike): object {
  return page.$vm ?? page
}

/** Registers a page's statistics context; `owner` is the page component's instance proxy. */
export function setPageReportData(owner: object, reportData: ReportData): void {
  contexts.set(owner, reportData)
}

export function topPage(): TopPage | undefined {
  const pages = getCurrentPages() as unknown as PageLike[]
  const page = pages.at(-1)
  if (!page)
    return undefined
  const route = page.route ?? page.$page?.route ?? ''
  const options = page.options ?? page.$page?.options
  return { route: route.replace(/^\//, ''), options, reportData: contexts.get(ownerOf(page)) }
}
