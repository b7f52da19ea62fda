import type { Platform } from './types'

export type * from './types'

let installed: Platform | null = null

/** Installs the services every page reaches the phone through (browser at start-up, memory in tests). */
export function installPlatform(services: Platform): void {
  installed = services
}

function current(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform first')
  return installed
}

/** The installed services. Each access goes to what is installed now. */
export const platform: Platform = {
  get system() { return current().system },
  get storage() { return current().storage },
  get http() { return current().http },
  get ui() { return current().ui },
  get clipboard() { return current().clipboard },
  get runtime() { return current().runtime },
  get album() { return current().album },
  get push() { return current().push },
  get download() { return current().download },
  get files() { return current().files },
  get webenv() { return current().webenv },
  get taobao() { return current().taobao },
  get layout() { return current().layout },
  get chooser() { return current().chooser },
  get upload() { return current().upload },
  get share() { return current().share },
  get canvas() { return current().canvas },
  get location() { return current().location },
  get mapSearch() { return current().mapSearch },
  get wechat() { return current().wechat },
  get payment() { return current().payment },
  get socket() { return current().socket },
  get phone() { return current().phone },
  get animation() { return current().animation },
  get fonts() { return current().fonts },
}
