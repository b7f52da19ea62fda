// Start-up shared by the browser (main.ts) and the page tests.
import { createApp } from 'vue'
import { App } from './App'
import { Clipboard } from './component/public/clipboard'
import { appSettings } from './config'
import { installGlobals } from './globals'
import { routes as routeTable, tabBar as tabBarTable } from './pages'
import { createHost, type PageHost } from './platform/host'
import HostView from './platform/host/HostView.vue'
import { platform } from './platform'
import type { UiLayer } from './platform/ui'
import type { RouteDef, TabBarDef } from './platform/types'

export interface StartOptions {
  ui: UiLayer
  routes?: RouteDef[]
  tabBar?: TabBarDef
}

export function bootstrap({ ui, routes = routeTable, tabBar = tabBarTable }: StartOptions) {
  // 1. the route table
  const host: PageHost = createHost(routes, tabBar)
  // 2. the app object (launch, show, hide)
  const app = createApp(HostView, { host, ui })
  // 3-4. $copy, the date formatters, $url and $sockeyUrl on every page and widget
  installGlobals(app)
  // 5. Widgets come from the kit per component, so only what a page uses ships.
  //    The clipboard prompt is global: any page renders it without registering it.
  app.component('clipboard', Clipboard)

  return {
    app,
    host,
    /** 6. Mount, run the launch and first show handlers, open the first page. */
    async start(el: Element | string, firstPage: string = appSettings.entryPage): Promise<void> {
      app.mount(el)
      const opening = openFirst(host, firstPage).finally(() => host.firstPageOpened())
      App.onLaunch({ firstPage: opening })
      App.onShow()
      followForeground(app, host)
      await opening
    },
  }
}

/** Each return to the foreground runs the app's show and the top page's; each leave their hides. */
function followForeground(app: ReturnType<typeof createApp>, host: PageHost): void {
  const stop = platform.runtime.onForeground((foreground) => {
    if (foreground === host.foreground) return
    if (foreground) {
      App.onShow()
      host.returned()
    } else {
      host.left()
      App.onHide()
    }
  })
  app.onUnmount(stop)
}

/**
 * A tab page opens alone; any other page opens above the entry page, so that going
 * back from a page opened by its address lands somewhere.
 */
async function openFirst(host: PageHost, url: string): Promise<void> {
  const path = url.split('?')[0].replace(/^\/+/, '')
  if (!host.routes.has(path) || host.isTab(path)) {
    await host.reLaunch(host.routes.has(path) ? url : appSettings.entryPage)
    return
  }
  await host.reLaunch(appSettings.entryPage)
  await host.navigateTo(url)
}
