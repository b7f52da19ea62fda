// One tap, one action: while a control's action runs (a request, a jump, a navigation it
// started), further taps on it do nothing; every outcome, a thrown one too, frees it.
import { ref, type Ref } from 'vue'
import { routerIdle } from '../platform/host'

/** The action, then the navigations it asked for: the jump dispatcher settles before its page opens. */
async function runToEnd<R>(action: () => R | Promise<R>): Promise<R> {
  const result = await action()
  await routerIdle()
  return result
}

export type Guarded<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while the action runs. */
  readonly busy: Ref<boolean>
}

export function oneTap<A extends unknown[], R>(action: (...args: A) => R | Promise<R>): Guarded<A, R> {
  const busy = ref(false)
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await runToEnd(() => action(...args))
    } finally {
      busy.value = false
    }
  }
  return Object.assign(guarded, { busy })
}

/** A guard per key (a row, a product): one action at a time for each key. */
export function oneTapPer<A extends unknown[], R>(
  keyOf: (...args: A) => string,
  action: (...args: A) => R | Promise<R>,
): ((...args: A) => Promise<R | undefined>) & { isBusy(key: string): boolean } {
  const running = ref(new Set<string>())
  const guarded = async (...args: A): Promise<R | undefined> => {
    const key = keyOf(...args)
    if (running.value.has(key)) return undefined
    running.value.add(key)
    try {
      return await runToEnd(() => action(...args))
    } finally {
      running.value.delete(key)
    }
  }
  return Object.assign(guarded, { isBusy: (key: string) => running.value.has(key) })
}
