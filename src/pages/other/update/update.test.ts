/*
 * Drives the real update page on an in-memory platform. A test opens the page at the address
 * `updatePageUrl` builds, taps the dialog, then plays the download, file and runtime outcomes by
 * hand and checks what was shown, stored and installed. `mem` and `app` are module variables that
 * `open` replaces, so the helpers below it work on the latest mount and fail before the first one.
 * The flushes between steps let the page react before the next step or expectation looks.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, visibleText, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { updatePageUrl } from './release'

// Only the update page is real; it opens over a blank entry page.
const Blank = defineComponent({ setup: () => () => h('div', 'home') })
/**
 * Spreading the route keeps its path and other fields and swaps the loader alone, so navigation
 * still goes through the full route table.
 */
const table = routes.map((r) => (r.path === 'pages/other/update/update' ? r : { ...r, load: async () => ({ default: Blank }) }))

/**
 * The values hold `&`, `=`, `#`, `?` and an existing `%2F`, characters that a query would cut or
 * change. Unencoded, `&v=2` would become a parameter of its own; decoded twice, `a%2Fb` would
 * arrive as `a/b`.
 */
const offered = {
  version: '1.0.1',
  hotUpdateUrl: 'https://dl.example.com/app-1.0.1.pkg?sig=a%2Fb&v=2',
  description: '<p>修复 A &amp; B, x=1 #2</p><p>第二行</p>',
}

let mem: MemoryPlatform
let app: TestApp

async function open(url = updatePageUrl(offered), storage: Record<string, unknown> = {}) {
  mem = installMemoryPlatform({ platform: 'android', storage })
  app = await mem.mountApp(url, { routes: table, tabBar })
  await flush()
}

const el = () => app.element()
const button = (which: 'confirm' | 'cancel') => el().querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!
/**
 * A dialog can be in the DOM and yet hidden by `display: none`, so finding the element is not
 * enough.
 */
const dialogShown = () => {
  const dialog = el().querySelector<HTMLElement>('.van-dialog')
  return !!dialog && dialog.style.display !== 'none'
}

async function upgrade() {
  button('confirm').click()
  await flush()
  // the dialog's leave transition ends on the next animation frames
  await new Promise((r) => setTimeout(r, 50))
}

afterEach(() => app?.unmount())

describe('the update offer', () => {
  // What the sanitiser removes is checked in Chromium (e2e/shell.e2e.ts): the test DOM is too
  // incomplete for it.
  it('shows the release’s description whole, as rich text under "发现新版本", with "升级" and the kit’s cancel button', async () => {
    await open()
    expect(dialogShown()).toBe(true)
    expect(el().querySelector('.van-dialog__header')?.textContent).toBe('发现新版本')
    const description = el().querySelector('.update-description')!
    // The text runs past `&` and `#` to the second paragraph, which shows that the query cut
    // nothing off; `&amp;` reads as `&` because the markup was rendered rather than printed.
    expect(visibleText(description)).toBe('修复 A & B, x=1 #2 第二行')
    expect(button('confirm').textContent?.trim()).toBe('升级')
    expect(button('cancel').textContent?.trim()).toBe('取消')
  })

  it('"取消" stores the offered version, so the launch check skips it, and goes back', async () => {
    await open()
    button('cancel').click()
    await flush()
    expect(mem.storage.get('version')).toBe('1.0.1')
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  it('leaving by the system back stores nothing', async () => {
    await open()
    app.pressBack()
    await flush()
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
    // Going back is not taken as an answer to the offer: the key stays unset, whereas "取消" writes
    // the version to it.
    expect(mem.storage.get('version')).toBeUndefined()
  })

  it('opened without a release, shows an empty description; "升级" fails at once and "取消" stores an empty version', async () => {
    await open('pages/other/update/update?id=1&is_toast=false')
    expect(el().querySelector('.update-description')?.textContent).toBe('')
    await upgrade()
    // The empty address is still handed to the download, which is settled without the test
    // finishing it. The flow stops there: no file is saved and no modal opens.
    expect(mem.download.last().url).toBe('')
    expect(mem.download.last().settled).toBe(true)
    expect(mem.files.saved).toEqual([])
    expect(mem.ui.modals).toEqual([])
    // The second `open` overwrites `app`, and `afterEach` unmounts just the latest one, so the
    // first app has to be unmounted here.
    app.unmount()

    await open('pages/other/update/update?id=1&is_toast=false')
    button('cancel').click()
    await flush()
    expect(mem.storage.get('version')).toBe('')
  })
})

describe('the install road', () => {
  it('downloads with progress, saves, reports the download, then verifies, installs in forced mode and restarts', async () => {
    await open()
    // Put up by the test itself, so that the null expected after the download shows it was taken
    // down; otherwise there might have been nothing to remove.
    mem.services.ui.showLoading({ title: '加载中' })
    await upgrade()
    expect(dialogShown()).toBe(false)
    const download = mem.download.last()
    expect(download.url).toBe(offered.hotUpdateUrl)
    expect(download.timeout).toBe(60000)

    download.progress(40)
    await flush()
    expect(app.text()).toContain('40%')
    expect(el().querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('40')

    download.finish(200)
    await flush()
    expect(mem.ui.loading).toBeNull()
    // The file is saved before the modal is answered, while verifying and installing wait for the
    // tap on "下一步".
    expect(mem.files.saved).toHaveLength(1)
    expect(mem.ui.modal).toMatchObject({
      title: '更新提示',
      content: '更新成功',
      showCancel: false,
      confirmText: '下一步',
      confirmColor: '#EE8F57',
    })
    expect(mem.runtime.installs).toEqual([])

    mem.ui.tapModal('confirm')
    await flush()
    // Verification and installation must both get the path the package was saved to, so it is read
    // from the save record instead of being written out here.
    const saved = mem.files.saved[0].to
    expect(mem.runtime.verified).toEqual([saved])
    expect(mem.runtime.installs).toEqual([{ file: saved, force: true }])
    // On success both keys hold the offered version: `version` is the key "取消" writes too,
    // `versionCurrent` is written by the install road.
    expect(mem.storage.get('versionCurrent')).toBe('1.0.1')
    expect(mem.storage.get('version')).toBe('1.0.1')
    expect(mem.runtime.restarts).toBe(1)
  })

  // Each case supplies its own ending for the download. A 404 is a download that completes, so the
  // page has to look at the status as well as at failures. The last case sets `failSave` before
  // finishing with 200, because saving follows the finish.
  it.each([
    ['the download fails', (m: MemoryPlatform) => m.download.last().fail()],
    ['the download ends with 404', (m: MemoryPlatform) => m.download.last().finish(404)],
    ['saving fails', (m: MemoryPlatform) => ((m.files.failSave = true), m.download.last().finish(200))],
  ])('when %s the page says the update failed, keeps the progress and stores nothing', async (_label, end) => {
    await open()
    await upgrade()
    // Reported before the ending, so that the "70%" expected below shows the progress was kept and
    // not reset.
    mem.download.last().progress(70)
    end(mem)
    await flush()
    expect(mem.ui.modals).toEqual([])
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['更新失败，请稍后重试', 'none']])
    expect(mem.ui.loading).toBeNull()
    expect(app.text()).toContain('70%')
    expect(app.text()).toContain('更新失败，请稍后重试')
    expect(app.text()).not.toContain('正在下载新版本')
    expect(mem.storage.get('version')).toBeUndefined()
    expect(mem.storage.get('versionCurrent')).toBeUndefined()
    expect(app.top?.route.path).toBe('pages/other/update/update')
  })

  // Both cases get as far as "更新成功", since that modal comes before verification and installation;
  // the failure appears after its confirm button is tapped.
  it.each([
    ['the package is not a genuine release', (m: MemoryPlatform) => (m.runtime.genuine = false)],
    ['the install fails', (m: MemoryPlatform) => (m.runtime.failInstall = true)],
  ])('when %s, "更新成功" is followed by a failure notice and nothing is stored or restarted', async (_label, prepare) => {
    await open()
    // Has to run after `open`, which creates the platform whose flags it sets.
    prepare(mem)
    await upgrade()
    mem.download.last().finish(200)
    await flush()
    mem.ui.tapModal('confirm')
    await flush()
    expect(mem.ui.toast).toMatchObject({ title: '更新失败，请稍后重试', icon: 'none' })
    expect(app.text()).toContain('更新失败，请稍后重试')
    // Neither version key may be written until the install has succeeded. Written earlier, they
    // would record a version that was not installed.
    expect(mem.storage.get('version')).toBeUndefined()
    expect(mem.storage.get('versionCurrent')).toBeUndefined()
    expect(mem.runtime.restarts).toBe(0)
    expect(app.top?.route.path).toBe('pages/other/update/update')
  })
})

describe('leaving the update page', () => {
  it('by the system back during "更新成功" takes the dialog with it, and nothing is installed', async () => {
    await open()
    await upgrade()
    mem.download.last().finish(200)
    await flush()
    expect(mem.ui.modal?.content).toBe('更新成功')
    app.pressBack()
    await flush()
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
    // The modal is gone without having been answered. The empty `verified` list shows that leaving
    // does not count as tapping "下一步".
    expect(mem.ui.modals).toEqual([])
    expect(mem.runtime.verified).toEqual([])
    expect(mem.runtime.installs).toEqual([])
    expect(mem.storage.get('version')).toBeUndefined()
  })

  it.each([
    ['finishes', (m: MemoryPlatform) => m.download.last().finish(200)],
    ['fails', (m: MemoryPlatform) => m.download.last().fail()],
  ])('while downloading leaves nothing behind when the download then %s', async (_label, end) => {
    await open()
    await upgrade()
    app.pressBack()
    await flush()
    // The download ends when its page is already gone. Even a finish with 200 must then save no
    // file and open no modal, and a failure must raise no toast over the home page.
    end(mem)
    await flush()
    expect(app.top?.route.path).toBe('pages/index/index')
    expect(mem.ui.modals).toEqual([])
    expect(mem.ui.toasts).toEqual([])
    expect(mem.files.saved).toEqual([])
  })
})
