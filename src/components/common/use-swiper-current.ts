import { ref } from 'vue'

/** The index of the slide a swiper shows, kept by its change events. */
export function useSwiperCurrent() {
  const current = ref(0)

  function onChange(event: UniHelper.SwiperOnChangeEvent): void {
    current.value = event.detail.current
  }

  return { current, onChange }
}
