import { isAllowedWebAddress } from '@/app/redirect'

/**
 * The web page's address from its already decoded `url` value. Some openers encode it twice
 * (about-us encodes it, the router's query again), so it is decoded further while it does
 * not yet start with "http://" or "https://"; a malformed "%" keeps the value as it is.
 */
export function webAddressOf(url: string | undefined): string {
  let address = url ?? ''
  while (address && !/^https?:\/\//i.test(address)) {
    let decoded: string
    try {
      decoded = decodeURIComponent(address)
    }
    catch {
      break
    }
    if (decoded === address)
      break
    address = decoded
  }
  return address
}

/** The address the web view may open, or nothing: only https, and http on this machine's loopback. */
export function openableAddress(url: string | undefined): string | undefined {
  const address = webAddressOf(url)
  return isAllowedWebAddress(address) ? address : undefined
}
