import { PAGE_ROUTES } from 'virtual:page-routes'

// A link from the server opens only one of the app's pages, as pages.json lists them,
// so a crafted path cannot reach anything else.

/** The page path of a link ("/pages/...", query allowed) when it names a page of the app. */
export function appPagePath(link: unknown): string | undefined {
  if (typeof link !== 'string')
    return undefined
  const path = link.split('?')[0]
  return PAGE_ROUTES.includes(path) ? path : undefined
}
