// The order in which a browser asks for pictures: the one the first screen waits for (a
// priority picture) at once; every other one once the page is idle and no priority picture
// is still loading, so that neither the answers the page waits for nor that picture queue
// behind them. Where the browser cannot tell when it is idle (and in tests) every picture
// is asked for at once.
import { onScopeDispose, ref, type Ref } from 'vue'

/** The longest a picture waits for a priority picture that does not finish. */
export const LONGEST_WAIT = 2000

const canWait = () => typeof requestIdleCallback === 'function'

let priorityLoading = 0
/** Pictures drawn since the page was last idle: they wait together, on one idle moment. */
let gathering: Set<() => void> | null = null
/** Groups past their idle moment that wait for the priority pictures. */
const held = new Set<() => void>()

/** Counts a priority picture as loading until `done` (its load, its error or its end). */
export function priorityPicture(): { done(): void } {
  if (!canWait()) return { done() {} }
  priorityLoading++
  let open = true
  return {
    done() {
      if (!open) return
      open = false
      priorityLoading--
      if (priorityLoading === 0) for (const release of [...held]) release()
    },
  }
}

function gather(): Set<() => void> {
  const group = new Set<() => void>()
  let idle = false
  let late = false
  const release = () => {
    if (!idle || (priorityLoading > 0 && !late)) return
    held.delete(release)
    clearTimeout(timer)
    for (const show of group) show()
    group.clear()
  }
  requestIdleCallback(
    () => {
      idle = true
      if (gathering === group) gathering = null
      held.add(release)
      release()
    },
    { timeout: 1000 },
  )
  const timer = setTimeout(() => ((late = true), release()), LONGEST_WAIT)
  return group
}

/** True until this picture's turn comes; once false it stays so. Call within a component's setup. */
export function waitForTurn(): Readonly<Ref<boolean>> {
  const waiting = ref(canWait())
  if (!waiting.value) return waiting
  const group = (gathering ??= gather())
  const show = () => (waiting.value = false)
  group.add(show)
  onScopeDispose(() => group.delete(show))
  return waiting
}
