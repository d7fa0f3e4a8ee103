// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GuidePopup from '@/components/common/GuidePopup.vue'
import { appStore } from '@/store'
import { boundStyle, useShellContext } from './shell-context'
import './support'

useShellContext('wechat')

type Guide = VueWrapper<InstanceType<typeof GuidePopup>>

/**
 * The order is the step order: `PICTURES[0]` belongs to step 1, which is how the tests below tell
 * the current step.
 */
const PICTURES = ['/cdn/rezurova/feature/guide_1.png', '/cdn/rezurova/feature/guide_02.png', '/cdn/rezurova/mp/item/blind-box/guide003.jpg']
const SKIP = '我已熟悉，跳过教程 >>'

/**
 * Opens the overlay through its exposed method, as a page does. Vue renders on the next tick, so
 * without the wait the queries would still see the closed overlay.
 */
async function openGuide(showImgList: string[] = PICTURES): Promise<Guide> {
  const guide = mount(GuidePopup, { props: { showImgList }, global: { plugins: [appStore] } })
  guide.vm.open()
  await guide.vm.$nextTick()
  return guide
}

/**
 * Closed means absent from the DOM, not merely hidden by a style.
 */
function isShown(guide: Guide): boolean {
  return guide.find('.guide-popup').exists()
}

/**
 * Call it only while the overlay is open, since reading an attribute of an element that wasn't
 * found throws.
 */
function picture(guide: Guide): string | undefined {
  return guide.find('.guide-popup__image').attributes('src')
}

function labels(guide: Guide): string[] {
  return guide.findAll('.guide-popup__button').map(button => button.text())
}

/**
 * Awaiting the trigger also waits for the re-render, so the caller can check the new step right
 * away.
 */
async function tap(guide: Guide, label: string): Promise<void> {
  // Looked up by label because positions shift: the first button is 下一步 on step 1 but 上一步 on steps
  // 2 and 3.
  const button = guide.findAll('.guide-popup__button').find(found => found.text() === label)
  if (!button)
    throw new Error(`no button "${label}" on step ${picture(guide)}`)
  await button.trigger('tap')
}

describe('guide overlay: the steps', () => {
  it('shows nothing until opened, then step 1 with its picture and buttons', async () => {
    const guide = mount(GuidePopup, { props: { showImgList: PICTURES }, global: { plugins: [appStore] } })
    expect(isShown(guide)).toBe(false)

    guide.vm.open()
    await guide.vm.$nextTick()
    expect(isShown(guide)).toBe(true)
    expect(picture(guide)).toBe(PICTURES[0])
    expect(labels(guide)).toEqual(['下一步', SKIP])
  })

  it('walks on and back through the three pictures, each with its own buttons', async () => {
    const guide = await openGuide()
    await tap(guide, '下一步')
    expect(picture(guide)).toBe(PICTURES[1])
    expect(labels(guide)).toEqual(['上一步', '下一步', SKIP])

    await tap(guide, '下一步')
    expect(picture(guide)).toBe(PICTURES[2])
    // The last step offers neither 下一步 nor the skip; 我知道了 is its only way to close.
    expect(labels(guide)).toEqual(['上一步', '我知道了'])

    await tap(guide, '上一步')
    expect(picture(guide)).toBe(PICTURES[1])
    await tap(guide, '上一步')
    expect(picture(guide)).toBe(PICTURES[0])
  })

  it.each([
    { step: 1, image: undefined, buttons: '748rpx' },
    { step: 2, image: '624rpx', buttons: '1030rpx' },
    { step: 3, image: '484rpx', buttons: '890rpx' },
  ])('lays step $step\'s picture and buttons over the part of the page they explain', async ({ step, image, buttons }) => {
    // Set before mounting, because step 1's picture hangs directly below the navigation bar: a
    // height of 92 gives a top of 92px. The other positions are fixed in rpx.
    appStore.commit('setNaviBar', { naviBarHeight: 92 })
    const guide = await openGuide()
    // Opening already shows step 1, so step 3 takes two taps and step 1 none.
    for (let at = 1; at < step; at++)
      await tap(guide, '下一步')
    expect(boundStyle(guide.find('.guide-popup__image')).top).toBe(image ?? '92px')
    expect(boundStyle(guide.find('.guide-popup__buttons')).top).toBe(buttons)
  })

  it('stays within its three steps when told to go past either end', async () => {
    const guide = await openGuide()
    // Called on the instance because step 1 has no back button to tap, yet a page can still call
    // the method.
    guide.vm.pre()
    await guide.vm.$nextTick()
    expect(picture(guide)).toBe(PICTURES[0])

    // From step 1 the first two calls reach step 3 and the third must change nothing. Vue renders
    // all three calls together, so one tick is enough.
    guide.vm.next()
    guide.vm.next()
    guide.vm.next()
    await guide.vm.$nextTick()
    expect(picture(guide)).toBe(PICTURES[2])
    expect(labels(guide)).toEqual(['上一步', '我知道了'])
  })
})

describe('guide overlay: closing', () => {
  it('skips from step 2, and the next opening starts again at step 1', async () => {
    const guide = await openGuide()
    await tap(guide, '下一步')
    await tap(guide, SKIP)
    expect(isShown(guide)).toBe(false)
    expect(guide.emitted('close')).toHaveLength(1)

    // The same mounted instance is opened again, so the return to step 1 has to come from the
    // overlay's own state, not from a new mount.
    guide.vm.open()
    await guide.vm.$nextTick()
    expect(picture(guide)).toBe(PICTURES[0])
    expect(labels(guide)).toEqual(['下一步', SKIP])
  })

  // `steps` counts the taps on 下一步 before the closing one: two lead to step 3, none stays on step
  // 1.
  it.each([
    { ending: '"我知道了" on step 3', steps: 2, button: '我知道了' },
    { ending: 'a skip on step 1', steps: 0, button: SKIP },
  ])('closes with $ending and emits close once', async ({ steps, button }) => {
    const guide = await openGuide()
    for (let at = 0; at < steps; at++)
      await tap(guide, '下一步')
    await tap(guide, button)
    expect(isShown(guide)).toBe(false)
    // One inner array means the event fired once, and its being empty means it carried no payload.
    expect(guide.emitted('close')).toEqual([[]])
  })

  it('closes when the page closes it, back at step 1 for the next time', async () => {
    const guide = await openGuide()
    await tap(guide, '下一步')
    await tap(guide, '下一步')
    guide.vm.close()
    await guide.vm.$nextTick()
    expect(isShown(guide)).toBe(false)
    // Closing from outside emits the event too, so a page listening for `close` also hears the
    // closing it asked for itself.
    expect(guide.emitted('close')).toHaveLength(1)

    guide.vm.open()
    await guide.vm.$nextTick()
    expect(picture(guide)).toBe(PICTURES[0])
  })
})
