// Calls of a phone service in memory, which a test answers, fails or holds: each call
// is recorded, and answers come later, never inside the call, as on the phone.

export interface ScriptedCall<A = unknown, R = unknown> {
  op: string
  /** What the app passed, copied as it was. */
  args: A
  settled: boolean
  respond(result: R): void
  fail(message?: string): void
}

type Script<A, R> = { answer: R | ((args: A) => R) } | { fail: string } | 'hold'

/** Per operation: its arguments and its result. */
export type Operations = Record<string, { args: unknown; result: unknown }>

export interface ScriptedCalls<M extends Operations> {
  /** Every call, oldest first. */
  calls: ScriptedCall[]
  callsOf<K extends keyof M & string>(op: K): ScriptedCall<M[K]['args'], M[K]['result']>[]
  /** From now on `op` answers with this result (or what the function gives for the call's arguments). */
  answer<K extends keyof M & string>(op: K, result: M[K]['result'] | ((args: M[K]['args']) => M[K]['result'])): void
  /** From now on `op` fails. */
  fail<K extends keyof M & string>(op: K, message?: string): void
  /** From now on `op` waits until the test settles the recorded call. */
  hold<K extends keyof M & string>(op: K): void
  invoke<K extends keyof M & string>(op: K, args: M[K]['args']): Promise<M[K]['result']>
}

export function createScriptedCalls<M extends Operations>(defaults: {
  [K in keyof M]: (args: M[K]['args']) => M[K]['result']
}): ScriptedCalls<M> {
  const scripts = new Map<string, Script<unknown, unknown>>()
  const calls: ScriptedCall[] = []
  return {
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op) as never,
    answer: (op, result) => void scripts.set(op, { answer: result }),
    fail: (op, message = op + ':fail') => void scripts.set(op, { fail: message }),
    hold: (op) => void scripts.set(op, 'hold'),
    invoke(op, args) {
      return new Promise((resolve, reject) => {
        const call: ScriptedCall = {
          op,
          args: args === undefined ? undefined : structuredClone(args),
          settled: false,
          respond(result) {
            if (call.settled) throw new Error(op + ' already settled')
            call.settled = true
            resolve(structuredClone(result) as never)
          },
          fail(message = op + ':fail') {
            if (call.settled) throw new Error(op + ' already settled')
            call.settled = true
            reject(new Error(message))
          },
        }
        calls.push(call)
        const script = scripts.get(op) ?? { answer: defaults[op] }
        if (script === 'hold') return
        queueMicrotask(() => {
          if (call.settled) return
          if ('fail' in script) return call.fail(script.fail)
          const value = script.answer
          call.respond(typeof value === 'function' ? (value as (a: unknown) => unknown)(call.args) : value)
        })
      })
    },
  }
}
