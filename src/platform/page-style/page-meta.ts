// The mini program's `page-meta` carries the style: nothing to bind here.
export function bindPageStyle(_style: () => string): () => void {
  return () => {}
}
