/** For content whose address changes with it: hashed build assets and placeholder images. */
export const LONG_CACHE = 'public, max-age=31536000, immutable'

/** For content under a fixed address, such as index.html: always revalidated. */
export const REVALIDATE = 'no-cache'
