// Without WeChat the page menu's share is played by hand (a window event); the stand-in
// keeps which pages hid their share, as WeChat does per page, and refuses their menu shares.

const hidden = new WeakSet<object>()

function topPage(): object | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export function hideShareMenu(): void {
  const page = topPage()
  if (page)
    hidden.add(page)
}

export function showShareMenu(): void {
  const page = topPage()
  if (page)
    hidden.delete(page)
}

export function menuShareAllowed(): boolean {
  const page = topPage()
  return !page || !hidden.has(page)
}
