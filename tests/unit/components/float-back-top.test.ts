// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import FloatBackTop from '@/components/common/FloatBackTop.vue'
import { Config } from '@/config'
import { appStore } from '@/store'
import { useShellContext } from './shell-context'
import './support'

const ctx = useShellContext('wechat')

// the page's scroll position, as the kit's page scroll moves it
let scrollTop: number

// Starts well below the top, so a final position of 0 can come only from a scroll call.
beforeEach(() => {
  scrollTop = 1280
  // Adds the method to the context's existing `uni` object, leaving its other members in place.
  Object.assign(ctx.uni.uni, {
    pageScrollTo(options: { scrollTop?: number }) {
      // `??` falls back on null or undefined alone, so a target of 0 is taken as a real position,
      // while a call without a target leaves the page where it was.
      scrollTop = options.scrollTop ?? scrollTop
    },
  })
})

function mountButton(props: Record<string, unknown> = {}): VueWrapper {
  return mount(FloatBackTop, { props, global: { plugins: [appStore] } })
}

/**
 * Reads the inline style, since the hidden button stays in the DOM: it is transparent and shifted
 * by twice its own width.
 */
function look(button: VueWrapper): { opacity: string, transform: string } {
  const { opacity, transform } = (button.find('.float-back-top').element as HTMLElement).style
  return { opacity, transform }
}

describe('back-to-top button: showing', () => {
  // A missing prop has to look the same as an explicit false, so the button does not flash up
  // before the page has reported any scrolling.
  it('cannot be seen until the page says it has scrolled far enough', () => {
    expect(look(mountButton())).toEqual({ opacity: '0', transform: 'translateX(200%)' })
    expect(look(mountButton({ showFlotIcon: false }))).toEqual({ opacity: '0', transform: 'translateX(200%)' })
  })

  // Both directions run on one mounted button, which shows that the look follows the prop and is
  // not fixed at mount.
  it('slides in once the page passes its threshold and out again when it comes back', async () => {
    const button = mountButton()
    await button.setProps({ showFlotIcon: true })
    expect(look(button)).toEqual({ opacity: '1', transform: 'translateX(0)' })

    await button.setProps({ showFlotIcon: false })
    expect(look(button)).toEqual({ opacity: '0', transform: 'translateX(200%)' })
  })

  it('shows the go-top picture of the product image host', () => {
    const image = mountButton({ showFlotIcon: true }).find('.float-back-top__icon')
    expect(image.attributes('src')).toBe(`${Config.cdn.image.rezurova}/feature/go_top.png`)
  })
})

describe('back-to-top button: a tap', () => {
  it('reports the click in its own context and takes the page back to its top', async () => {
    const button = mountButton({ showFlotIcon: true })
    await button.find('.float-back-top').trigger('tap')
    await flushPromises()

    expect(scrollTop).toBe(0)
    // An array in `toMatchObject` must match in length, so this also demands exactly one report,
    // while the report itself may carry further fields.
    expect(ctx.reports()).toMatchObject([{
      eventType: 'CLICK_BACK_TOP',
      eventName: '点击回到顶部',
      functionPoint: 'COMPONENT_BACK_TOP',
      functionPointName: '返回顶部组件',
      pagePath: 'pages/index/index',
    }])
  })
})
