import { onMounted, watch } from 'vue'

/** In the browser the page body is the page's own `uni-page-body`, the one on show while it mounts. */
export function bindPageStyle(style: () => string): () => void {
  let body: Element | null = null
  let stop = (): void => {}

  function apply(value: string): void {
    if (!body)
      return
    if (value)
      body.setAttribute('style', value)
    else
      body.removeAttribute('style')
  }

  onMounted(() => {
    body = document.querySelector('uni-page-body')
    stop = watch(style, apply, { immediate: true })
  })

  return () => {
    stop()
    apply('')
    body = null
  }
}
