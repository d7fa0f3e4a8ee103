/*
 * Turns the store's transfer reply into a countdown line and a poster that can be saved as a
 * picture. A watch on the reply replaces the one-second interval, which lowers the time left until
 * the code counts as expired. Page load schedules one delayed draw, which finds the canvas and
 * records in `drawn` whether the painting worked. Saving exports that same canvas, so it depends
 * on the draw having finished. Unloading the page stops the interval and cancels a draw that is
 * still waiting.
 */
import type { PosterCanvas } from './poster-canvas'
import type { TimeParts } from '@/util/filter'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { computed, getCurrentInstance, ref, watch } from 'vue'
import { themeRules } from '@/components/pages/community/theme-rules'
import { Config, WECHAT_PLATFORM } from '@/config'
import { saveToAlbum } from '@/platform/album'
import { useAppStore } from '@/store/handle'
import { copyText } from '@/util/copy-text'
import { filterTime } from '@/util/filter'
import { hideLoadingMask, showLoadingMask, showToast } from '@/util/loading-mask'
import { serverNow } from '@/util/server-now'
import { drawPoster, exportPoster, findCanvas } from './poster-canvas'
import { APP_POSTER, MINI_PROGRAM_POSTER, toyAddress } from './poster-layout'

const TICK_MS = 1000
const DRAW_DELAY_MS = 1000
const SAVED_TOAST_MS = 2000

/** "距赠送码失效还剩：" and the days, hours, minutes and seconds, or "赠送码已失效！". */
export function expiryLine(left: TimeParts | undefined, expired: boolean): string {
  // Expiry is tested first because `left` can still hold an earlier reply's time when a new reply
  // arrives already expired.
  if (expired)
    return '赠送码已失效！'
  if (!left)
    return '距赠送码失效还剩：'
  return `距赠送码失效还剩：${left.day}天${left.hour}时${left.minute}分${left.second}秒`
}

/**
 * The transfer poster: the code with its countdown, the poster drawn a second after the page
 * opens, and its save to the album, which does nothing until the poster is drawn.
 */
export function useTransferPoster() {
  const store = useAppStore()
  // Vue gives the current instance only during setup, so its proxy is taken here for the canvas
  // calls made later.
  const owner = getCurrentInstance()?.proxy
  const reply = computed(() => store.state.exchangeToy.exchangeCode)
  const goods = computed(() => store.state.exchangeToy.exchangeItem || undefined)
  const layout = computed(() => (store.state.platform === WECHAT_PLATFORM ? MINI_PROGRAM_POSTER : APP_POSTER))
  const ruleList = computed(() => themeRules(store.state.pageTheme.pageTheme.EXCHANGE_SEND))
  const renderLeftTime = ref<TimeParts>()
  const expired = ref(false)
  const drawn = ref(false)
  let ticking: ReturnType<typeof setInterval> | undefined
  let drawTimer: ReturnType<typeof setTimeout> | undefined
  let canvas: PosterCanvas | undefined

  function stop(): void {
    clearInterval(ticking)
    ticking = undefined
  }

  function tick(): void {
    // Subtracts a second per tick instead of rereading the clock. From 2500 ms the ticks leave
    // 1500, 500 and 0, and the fourth tick marks the code expired.
    const time = renderLeftTime.value?.time ?? 0
    if (time > 0) {
      renderLeftTime.value = filterTime(Math.max(time - TICK_MS, 0))
      return
    }
    stop()
    expired.value = true
  }

  watch(reply, (value) => {
    const expireTime = Number(value?.expireTime ?? 0)
    // A missing, zero or unreadable expiry time changes nothing, so a countdown already running
    // goes on.
    if (!expireTime)
      return
    // Without this, a second reply would leave two intervals running and the time would fall twice
    // as fast.
    stop()
    const now = serverNow()
    if (expireTime > now) {
      expired.value = false
      renderLeftTime.value = filterTime(expireTime - now)
      ticking = setInterval(tick, TICK_MS)
    }
    else {
      expired.value = true
    }
  }, { immediate: true })

  async function draw(): Promise<void> {
    showLoadingMask('加载中...')
    try {
      canvas = await findCanvas(owner)
      const toy = toyAddress((goods.value as { renderImage?: unknown } | undefined)?.renderImage, Config.posterHttps)
      // A rejected drawing counts as not drawn, which keeps `save` shut.
      drawn.value = canvas ? await drawPoster(owner, canvas, layout.value, toy).catch(() => false) : false
    }
    finally {
      hideLoadingMask()
    }
  }

  async function save(): Promise<void> {
    if (!drawn.value || !canvas)
      return
    showLoadingMask('保存中...')
    try {
      await saveToAlbum(await exportPoster(owner, canvas))
      showToast('已保存到相册', { icon: 'success', duration: SAVED_TOAST_MS })
    }
    catch (error) {
      console.warn('poster not saved', error)
    }
    hideLoadingMask()
  }

  function copyCode(): void {
    const code = reply.value?.exchangeCode
    if (code)
      copyText(code)
  }

  onLoad(() => {
    drawTimer = setTimeout(() => void draw(), DRAW_DELAY_MS)
  })
  onUnload(() => {
    stop()
    // Leaving within the first second cancels the draw, and clearing a timer that was never set
    // does nothing.
    clearTimeout(drawTimer)
  })

  return {
    reply,
    ruleList,
    drawn,
    expiryText: computed(() => expiryLine(renderLeftTime.value, expired.value)),
    save,
    copyCode,
  }
}
