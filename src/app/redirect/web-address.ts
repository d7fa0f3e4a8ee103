const LOOPBACK = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?(?:[/?#]|$)/i

/** The web view opens only https addresses, and plain http on this machine's loopback. */
export function isAllowedWebAddress(address: unknown): address is string {
  return typeof address === 'string' && (/^https:\/\/[^/\s]/i.test(address) || LOOPBACK.test(address))
}
