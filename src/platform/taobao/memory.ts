import type { TaobaoCallback, TaobaoOperation, TaobaoPlugin, TaobaoResult } from './types'

export interface TaobaoCall {
  op: TaobaoOperation
  /** What the app passed besides the callback (none for init and login). */
  options: unknown
  settled: boolean
  /** Answers the call's callback (for a held operation, or to answer again by hand). */
  respond(result: TaobaoResult): void
}

type Script = TaobaoResult | ((options: unknown) => TaobaoResult)

export interface MemoryTaobao extends TaobaoPlugin {
  /** Every call, oldest first. */
  calls: TaobaoCall[]
  callsOf(op: TaobaoOperation): TaobaoCall[]
  /** From now on `op` answers with this result (or with what the function gives for the call's options). */
  answer(op: TaobaoOperation, result: Script): void
  /** From now on `op` keeps its callback until the test calls `respond` on the recorded call. */
  hold(op: TaobaoOperation): void
}

/** What a plug-in that worked answers; getpublisher gives a code. */
const SUCCEEDED: Record<TaobaoOperation, TaobaoResult> = {
  init: { status: 1 },
  login: { status: 1 },
  getpublisher: { status: 1, data: { code: 'memory-publisher-code' } },
  logout: { status: 1 },
  openurl: { status: 1 },
}

export function createMemoryTaobao(): MemoryTaobao {
  const scripts = new Map<TaobaoOperation, Script | 'hold'>()

  function call(op: TaobaoOperation, options: unknown, callback: TaobaoCallback | undefined): void {
    const record: TaobaoCall = {
      op,
      options: options === undefined ? undefined : structuredClone(options),
      settled: false,
      respond(result) {
        record.settled = true
        callback?.(structuredClone(result))
      },
    }
    plugin.calls.push(record)
    const script = scripts.get(op) ?? SUCCEEDED[op]
    if (script === 'hold') return
    // A native plug-in answers later, never inside the call.
    queueMicrotask(() => {
      if (record.settled) return
      record.respond(typeof script === 'function' ? script(record.options) : script)
    })
  }

  const plugin: MemoryTaobao = {
    calls: [],
    callsOf: (op) => plugin.calls.filter((c) => c.op === op),
    answer: (op, result) => void scripts.set(op, result),
    hold: (op) => void scripts.set(op, 'hold'),
    init: (callback) => call('init', undefined, callback),
    login: (callback) => call('login', undefined, callback),
    getpublisher: (options, callback) => call('getpublisher', options, callback),
    logout: (options, callback) => call('logout', options, callback),
    openurl: (options, callback) => call('openurl', options, callback),
  }
  return plugin
}
