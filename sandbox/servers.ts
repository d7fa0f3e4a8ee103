// The maker's servers, as the app addresses them on one origin: each role owns its path prefixes.
// The constants host has no prefix; its paths are registered one by one. The role 'platform'
// is no server of the maker's: it stands in for WeChat in the browser build, which asks it
// on the page's own origin.

export type Role = 'shop' | 'common' | 'statistics' | 'constants' | 'platform'

export const serverPrefixes: Record<string, Exclude<Role, 'constants'>> = {
  '/tavik': 'shop',
  '/blindbox': 'shop',
  '/yifanshang': 'shop',
  '/vennr': 'common',
  '/quarnel': 'statistics',
  '/platform-h5': 'platform',
}

export const CONTROL_PREFIX = '/__sandbox'
export const IMAGE_PREFIX = '/cdn'

/** Prefixes that a mounted app must not cover. */
export const reservedPrefixes = [...Object.keys(serverPrefixes), CONTROL_PREFIX, IMAGE_PREFIX]

export function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query < 0 ? url : url.slice(0, query)
}

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)
}
