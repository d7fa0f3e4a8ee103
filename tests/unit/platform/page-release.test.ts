// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { bindPageStyle } from '@/platform/page-style/h5'
import { releaseTouchTrackers } from '@/platform/touch-tracker/h5'

describe('the browser page style', () => {
  it('follows the page\'s scroll lock on its own page body and lets go when released', async () => {
    // The page body is in the document before the component mounts, so the binding has an element
    // to put its style on.
    const body = document.createElement('uni-page-body')
    document.body.append(body)
    const locked = ref(false)
    let release = (): void => {}
    mount(defineComponent({
      setup() {
        release = bindPageStyle(() => (locked.value ? 'overflow: hidden;' : ''))
        return () => h('div')
      },
    }))
    // An empty style text leaves the element without the attribute, not with an empty one.
    expect(body.getAttribute('style')).toBeNull()
    locked.value = true
    // Vue applies the change in a microtask, and awaiting a resolved promise lets that run first.
    await Promise.resolve()
    expect(body.getAttribute('style')).toBe('overflow: hidden;')
    release()
    locked.value = false
    locked.value = true
    await Promise.resolve()
    // The lock ends as true and the style is gone all the same, so release removes what it had
    // set.
    expect(body.getAttribute('style')).toBeNull()
    body.remove()
  })
})

describe('the swiper\'s document listeners', () => {
  it('that children add while they mount go when the holder unmounts; later ones are not touched', () => {
    const moves: string[] = []
    const Tracker = defineComponent({
      setup() {
        // Vue runs a child's mounted hook before its parent's, so these listeners are added
        // between the holder's setup and the end of its mounting.
        onMounted(() => {
          document.addEventListener('mousemove', () => moves.push('child'))
          document.addEventListener('mouseup', () => moves.push('child up'))
        })
        return () => h('i')
      },
    })
    const Holder = defineComponent({
      setup() {
        releaseTouchTrackers()
        return () => h('div', [h(Tracker)])
      },
    })
    const holder = mount(Holder)
    // Added after the holder has mounted, so it lies outside what the holder may remove and has to
    // be taken off by the test.
    const later = (): number => moves.push('later')
    document.addEventListener('mousemove', later)
    document.dispatchEvent(new MouseEvent('mousemove'))
    expect(moves).toEqual(['child', 'later'])
    holder.unmount()
    moves.length = 0
    document.dispatchEvent(new MouseEvent('mousemove'))
    document.dispatchEvent(new MouseEvent('mouseup'))
    // Neither the child's mousemove nor its mouseup listener answers any more.
    expect(moves).toEqual(['later'])
    document.removeEventListener('mousemove', later)
  })
})
