/*
 * Gives the page computed views of the stored notice. No page options are read and nothing is
 * fetched, so the opener has to store the notice before it navigates here.
 */
import { onUnload } from '@dcloudio/uni-app'
import { computed } from 'vue'
import { defaultShareCard } from '@/app/share/invite-card'
import { usePageShare } from '@/app/share/use-page-share'
import { Config } from '@/config'
import { useAppStore } from '@/store/handle'
import { sanitizeHtml } from '@/util/sanitize-html'

/** The notice the router placed in the store, its HTML sanitised; cleared when the page closes. */
export function useTextPage() {
  const store = useAppStore()
  const notice = computed(() => store.state.config.noticePage)
  // The app's name stands in for an empty page title; `title` below has no such fallback and stays
  // empty.
  const pageTitle = computed(() => notice.value.pageTitle || Config.appName)
  const title = computed(() => notice.value.title)
  const content = computed(() => sanitizeHtml(notice.value.content))

  const { shareHook } = usePageShare(defaultShareCard)
  onUnload(() => void store.dispatch('setNoticePageParam', { pageTitle: '', title: '', content: '' }))

  return { shareHook, pageTitle, title, content }
}
