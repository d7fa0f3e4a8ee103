// Image names from the server become addresses on an image host. Servers also send
// finished addresses and names that already carry an extension; those must not be
// prefixed or suffixed again, or the picture breaks.

const FULL_ADDRESS = /^(?:https?:)?\/\//i
const IMAGE_EXTENSION = /\.(?:png|jpe?g|gif|webp|svg)$/i

/** The address of `name` on the image host at `host` (a base address, possibly relative or empty). */
export function imageAddress(host: string, name: string | null | undefined, extension = 'png'): string {
  if (!name || !name.trim())
    return ''
  if (name.endsWith('.png') || FULL_ADDRESS.test(name))
    return name
  const path = name.startsWith('/') ? name : `/${name}`
  if (IMAGE_EXTENSION.test(name))
    return `${host}${path}`
  const suffix = extension.startsWith('.') ? extension : `.${extension}`
  return `${host}${path}${suffix}`
}
