// The sort bar fixed across the top once the page has scrolled past its head: on every
// scroll the head is measured, as its height changes with what it shows.
import { ref, type Ref } from 'vue'
import { platform } from '../../../platform'
import { onPageScroll } from '../../../platform/host'

export function useStickyBar(head: Ref<HTMLElement | null>): Ref<boolean> {
  const sticky = ref(false)
  onPageScroll(async ({ scrollTop }) => {
    const rect = await platform.layout.measure(head.value)
    if (rect) sticky.value = scrollTop > rect.height - 20
  })
  return sticky
}
