// Test helper: a widget mounted inside a real page of the app on the memory platform, so
// that its router calls, hooks and modals behave as on the phone.
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import { routes, tabBar } from '../../pages'
import { flush, visibleText, type MemoryPlatform, type TestApp } from '../../platform/memory'
import type { RouteDef } from '../../platform/types'

export interface MountedWidget {
  app: TestApp
  /** The widget's properties; change them to re-render. */
  props: Record<string, unknown>
  /** Events in the order the widget sent them. */
  events: Array<[name: string, args: unknown[]]>
  /** What the widget exposes (its methods). */
  exposed(): any
  root(): HTMLElement
  text(): string
  all(selector: string): HTMLElement[]
  /** Taps the n-th element matching the selector and lets the effects settle. */
  tap(selector: string, n?: number): Promise<void>
}

const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })

export async function mountWidget(
  mem: MemoryPlatform,
  widget: Component,
  props: Record<string, unknown> = {},
  eventNames: string[] = [],
): Promise<MountedWidget> {
  const state = reactive({ ...props })
  const events: MountedWidget['events'] = []
  const instance = ref<any>(null)
  const listeners = Object.fromEntries(
    eventNames.map((name) => ['on' + name[0].toUpperCase() + name.slice(1), (...args: unknown[]) => events.push([name, args])]),
  )
  const Page = defineComponent({
    setup: () => () => h('div', { class: 'widget-page' }, [h(widget, { ...state, ...listeners, ref: instance })]),
  })
  // The entry page holds the widget; every other route is a blank page to land on.
  const table: RouteDef[] = routes.map((r) => ({
    ...r,
    load: async () => ({ default: r.path === 'pages/index/index' ? Page : Blank }),
  }))
  const app = await mem.mountApp(undefined, { routes: table, tabBar })
  const root = () => app.element(app.stack[0]).querySelector<HTMLElement>('.widget-page')!
  const all = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)]
  return {
    app,
    props: state,
    events,
    exposed: () => instance.value,
    root,
    text: () => visibleText(root()),
    all,
    async tap(selector, n = 0) {
      const el = all(selector)[n]
      if (!el) throw new Error(`nothing to tap: ${selector} #${n}`)
      el.click()
      await flush()
    },
  }
}
