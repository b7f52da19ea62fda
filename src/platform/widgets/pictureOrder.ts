// The order in which a browser asks for pictures: the one the first screen waits for (a
// priority picture) at once; every other one once the page is idle and no priority picture
// is still loading, so that neither the answers the page waits for nor that picture queue
// behind them. Where the browser cannot tell when it is idle (and in tests) every picture
// is asked for at once.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** The longest a picture waits for a priority picture that does not finish. */
export const LONGEST_WAIT = 2000

const canWait = () => typeof requestIdleCallback === 'function'
const priorityLoading = ref(0)

/** Counts a priority picture as loading until `done` (its load, its error or its end). */
export function priorityPicture(): { done(): void } {
  if (!canWait()) return { done() {} }
  priorityLoading.value++
  let open = true
  return {
    done() {
      if (!open) return
      open = false
      priorityLoading.value--
    },
  }
}

/** True until this picture's turn comes; once false it stays so. Call within a component's setup. */
export function waitForTurn(): Readonly<Ref<boolean>> {
  const waiting = ref(canWait())
  if (!waiting.value) return waiting
  let idle = false
  let late = false
  const release = () => {
    if (!idle || (priorityLoading.value > 0 && !late)) return
    waiting.value = false
    stop()
  }
  const idleId = requestIdleCallback(() => ((idle = true), release()), { timeout: 1000 })
  const timer = setTimeout(() => ((late = true), release()), LONGEST_WAIT)
  const unwatch = watch(priorityLoading, release)
  function stop() {
    cancelIdleCallback(idleId)
    clearTimeout(timer)
    unwatch()
  }
  onScopeDispose(stop)
  return waiting
}
