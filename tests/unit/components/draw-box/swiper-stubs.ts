import { defineComponent, h } from 'vue'

// The kit's swiper as plain boxes that keep their slides, and the change the user makes.
export const Swiper = defineComponent({
  props: { current: { type: Number, default: 0 } },
  emits: ['change'],
  setup(props, { slots }) {
    return () => h('div', { 'class': 'swiper', 'data-current': props.current }, slots.default?.())
  },
})

export const SwiperItem = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'swiper-item' }, slots.default?.())
  },
})

export const swiperComponents = { 'swiper': Swiper, 'swiper-item': SwiperItem }
