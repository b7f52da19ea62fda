/*
 * Mounts the start-up page on an in-memory platform and checks both ways through it: with
 * `isShowStartup` stored, the home tab opens at once, otherwise a click on the start button stores
 * "1" and goes there. `open` has to run first in each test, because it fills the `mem` and `app`
 * that the assertions and the clean-up read.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../platform/memory'

const Blank = defineComponent({ setup: () => () => h('div', 'home') })
/**
 * Every route but the start-up page loads a blank component, so arriving at the home tab needs
 * none of the real home page's code.
 */
const table = routes.map((r) => (r.path === 'pages/startup/startup' ? r : { ...r, load: async () => ({ default: Blank }) }))

let mem: MemoryPlatform
let app: TestApp

async function open(storage: Record<string, unknown>) {
  mem = installMemoryPlatform({ storage })
  app = await mem.mountApp('pages/startup/startup', { routes: table, tabBar })
  await flush()
}

afterEach(() => app?.unmount())

describe('the start-up guide', () => {
  it.each([['1'], ['yes']])('once passed ("isShowStartup" = %j) opens the home tab at once and keeps "1"', async (value) => {
    await open({ isShowStartup: value })
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(mem.storage.get('isShowStartup')).toBe('1')
  })

  it('shows its one slide with "立即开启", which marks the guide passed and opens the home tab', async () => {
    await open({})
    expect(app.top?.route.path).toBe('pages/startup/startup')
    expect(app.element().querySelectorAll('.startup-picture')).toHaveLength(1)
    const start = app.element().querySelector<HTMLButtonElement>('.startup-start')!
    expect(start.textContent).toBe('立即开启')
    expect(mem.storage.get('isShowStartup')).toBeUndefined()
    start.click()
    await flush()
    expect(mem.storage.get('isShowStartup')).toBe('1')
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })
})
