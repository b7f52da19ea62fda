/*
 * Drives the settings page on an in-memory platform, from a tap on a row through its dialog or
 * request to what ends up on screen, in storage and on the page stack. `open` puts a logged-in
 * record under "user" and stacks the settings over the mine tab, so the tests can follow both a
 * changed record and a return to the page below. Requests wait until a test answers, refuses or
 * fails them, which allows checks between sending and answering. `mem` and `app` are shared by the
 * helpers and set by `open`, so it has to come first in every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import type { SystemPlatform } from '../../../platform/types'
import { success } from '../../../platform/memory/pageTest'

const SET = 'pages/other/set/set'
const AVATAR = 'api/user/updateAvatar'
const NICKNAME = 'api/user/updateNickname'
const RELEASE = 'api/system/client/findByClientCode'
const UNBIND = 'api/message/device/unbind'

/**
 * The record is stored as JSON text. Its fields are distinct, so a test that saves one of them can
 * compare the whole record and notice any other field that got lost or changed.
 */
const record = { token: 'tk-1', userInfo: { userId: '1', username: 'BH8888', phone: '13800138000', avatar: '/old.png', nickname: '旧名', parentUserId: '1001' } }

const table = onlyPages([SET])
let mem: MemoryPlatform
let app: TestApp
const q = pageQueries(() => app)

/** Opens the settings over the mine tab, as its "设置" link does. */
async function open(platform: SystemPlatform = 'android') {
  mem = installMemoryPlatform({ platform, storage: { user: JSON.stringify(record) } })
  await preload(table, [SET])
  // Mounting the mine tab first gives the settings a page beneath them. Without it the logout
  // tests could not see the page go back.
  app = await mem.mountApp('pages/mine/mine', { routes: table, tabBar })
  await app.host.navigateTo('/' + SET)
  await settle()
}
/**
 * Parses the stored text again on every call, so it shows what the page has written so far and not
 * a copy from the start.
 */
const storedUser = () => JSON.parse(mem.storage.get('user') as string)
/**
 * Counts the release requests sent so far. Taken just before the version row is tapped, the number
 * is also the index of the request which that tap will send.
 */
const launchRequests = () => mem.http.to(RELEASE).length

afterEach(() => app?.unmount())

describe('the rows', () => {
  it('show the avatar, nickname and phone of the stored record', async () => {
    await open()
    expect(q.all('.row-avatar-picture')[0].getAttribute('src')).toBe('/old.png')
    expect(q.texts('.row-nickname .row-value, .row-phone .row-value')).toEqual(['旧名', '13800138000'])
  })

  it('open the payment password page and the agreement in the web view', async () => {
    await open()
    await q.tap('.row-pay-password')
    expect(app.top?.route.path).toBe('pages/other/payPassword/payPassword')
    // Returns to the settings so that the next row can be tapped; the row taps work on the page on
    // top.
    app.pressBack()
    await settle()
    await q.tap('.row-agreement')
    expect([app.top?.route.path, app.top?.query.title]).toEqual(['pages/other/webview/webview', '服务协议'])
    // The address is handed to the web view through storage under "urls", while the title travels
    // in the page's query.
    expect(mem.storage.get('urls')).toMatch(/^http:\/\/.*\/doc\/bailihui_privacy\.html$/)
  })
})

describe('the avatar', () => {
  it('"取消" shows "已取消"; a closed chooser sends nothing', async () => {
    await open()
    await q.tap('.row-avatar')
    await q.tap('.avatar-dialog .van-dialog__cancel')
    expect(mem.ui.toast).toMatchObject({ title: '已取消', icon: 'none' })
    await q.tap('.row-avatar')
    await q.tap('.avatar-dialog .van-dialog__confirm')
    // Confirming the dialog opened the chooser, and here the user closes it without a picture.
    // Together with the earlier "取消" that makes two ways out, and neither may send a request.
    mem.chooser.last().cancel()
    await settle()
    expect(mem.http.to(AVATAR)).toHaveLength(0)
  })

  it('sends the bare base64 text directly with the page\'s session and keeps the new address in "user"', async () => {
    await open()
    await q.tap('.row-avatar')
    await q.tap('.avatar-dialog .van-dialog__confirm')
    mem.chooser.last().choose({ base64: 'QUJD' })
    await settle()
    const sent = mem.http.to(AVATAR)[0]
    // The body is compared whole: it holds the picture text and nothing else, not even the
    // `source` field that the nickname request carries. The session comes from the stored token
    // `tk-1`.
    expect([sent.method, sent.data, sent.headers.Authorization]).toEqual(['POST', { base64_data: 'QUJD' }, 'utoken=tk-1'])
    sent.respond(success('/new.png'))
    await settle()
    expect(q.all('.row-avatar-picture')[0].getAttribute('src')).toBe('/new.png')
    // Everything except the avatar must be as before, the token above all, because the page writes
    // the full record back.
    expect(storedUser()).toEqual({ ...record, userInfo: { ...record.userInfo, avatar: '/new.png' } })
  })

  // These three cases are silent by rule. Even "NOTOKEN" opens no login prompt here, which differs
  // from the nickname and logout requests further down.
  it.each([
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ code: 'FAIL', message: '图片过大', result: null })],
    ['a transport failure', (r: { fail(): void }) => r.fail()],
    ['a "NOTOKEN"', (r: { respond(b: unknown): void }) => r.respond({ code: 'NOTOKEN', message: '', result: null })],
  ])('shows nothing and keeps the old avatar on %s', async (_, answer) => {
    await open()
    await q.tap('.row-avatar')
    await q.tap('.avatar-dialog .van-dialog__confirm')
    mem.chooser.last().choose()
    await settle()
    // The handlers in the table expect different methods of the request, so no single type fits
    // their union, and the cast settles that for the compiler.
    answer(mem.http.to(AVATAR)[0] as never)
    await settle()
    expect([storedUser().userInfo.avatar, mem.ui.toasts, mem.ui.modals]).toEqual(['/old.png', [], []])
  })

  it('sends nothing for a picture that cannot be read', async () => {
    await open()
    await q.tap('.row-avatar')
    await q.tap('.avatar-dialog .van-dialog__confirm')
    // The user did choose a picture, but its content cannot be read, so there is no text to send
    // and the flow has to end before the request.
    mem.chooser.last().choose({ unreadable: true })
    await settle()
    expect(mem.http.to(AVATAR)).toHaveLength(0)
  })

  it('an answer after logout does not bring the session back', async () => {
    await open()
    await q.tap('.row-avatar')
    await q.tap('.avatar-dialog .van-dialog__confirm')
    mem.chooser.last().choose()
    await settle()
    // The session ends while the upload is under way. Saving the new avatar must not write a
    // record where none is left, or the late answer would log the user in again.
    mem.storage.remove('user')
    mem.http.to(AVATAR)[0].respond(success('/new.png'))
    await settle()
    expect(mem.storage.get('user')).toBeUndefined()
  })
})

describe('the nickname', () => {
  const field = () => q.all('.nickname-dialog input')[0] as HTMLInputElement
  async function type(text: string) {
    // Setting `value` from code fires no event, so the component would keep the old text. The
    // `input` event passes the new one on, and the flush lets it settle.
    field().value = text
    field().dispatchEvent(new Event('input'))
    await flush()
  }
  // Reads the computed style because the dialog's element stays in the document after closing and
  // is merely hidden. Checking for its presence would report a closed dialog as open.
  const dialogOpen = () => getComputedStyle(q.all('.nickname-dialog')[0]).display !== 'none'

  it('fills in the stored nickname; an empty text shows "不能为空！", sends nothing and the prompt stays', async () => {
    await open()
    await q.tap('.row-nickname')
    expect(field().value).toBe('旧名')
    await type('')
    await q.tap('.nickname-dialog .van-dialog__confirm')
    expect(mem.ui.toast).toMatchObject({ title: '不能为空！', icon: 'none' })
    expect(mem.http.to(NICKNAME)).toHaveLength(0)
    // The confirm button was tapped, so the dialog would normally close. It has to be kept open
    // for an empty text, to let the user correct it.
    expect(dialogOpen()).toBe(true)
  })

  it('sends the typed text and keeps the saved nickname in the row and in "user"', async () => {
    await open()
    await q.tap('.row-nickname')
    await type('新名字')
    await q.tap('.nickname-dialog .van-dialog__confirm')
    // The dialog closes as soon as a filled-in text is confirmed, before the request is answered.
    // The row and the record change only with the answer.
    expect(dialogOpen()).toBe(false)
    expect(mem.http.to(NICKNAME)[0].data).toEqual({ nickname: '新名字', source: '46' })
    mem.http.to(NICKNAME)[0].respond(success('新名字'))
    await settle()
    expect(q.texts('.row-nickname .row-value')).toEqual(['新名字'])
    expect(storedUser().userInfo.nickname).toBe('新名字')
  })

  // The refusal passes the server's message on in a toast. With "NOTOKEN" the message 请先登录 is left
  // out, as the login prompt already tells the user.
  it.each([
    ['a refusal shows its message', { code: 'FAIL', message: '昵称已被占用', result: null }, [{ title: '昵称已被占用', icon: 'none' }]],
    ['"NOTOKEN" shows no message after the login prompt', { code: 'NOTOKEN', message: '请先登录', result: null }, []],
  ])('%s and keeps the old nickname', async (_, answer, toasts) => {
    await open()
    await q.tap('.row-nickname')
    await type('新名字')
    await q.tap('.nickname-dialog .van-dialog__confirm')
    mem.http.to(NICKNAME)[0].respond(answer)
    await settle()
    expect(mem.ui.toasts.map((t) => ({ title: t.title, icon: t.icon }))).toEqual(toasts)
    expect([q.texts('.row-nickname .row-value'), storedUser().userInfo.nickname]).toEqual([['旧名'], '旧名'])
  })
})

describe('the version check', () => {
  it('on iOS says "已是最新版" at once and sends nothing', async () => {
    await open('ios')
    await q.tap('.row-version')
    // The request count is absolute here, not relative to `launchRequests`, so on iOS nothing at
    // all may have asked for a release since the app was mounted.
    expect([mem.ui.toast?.title, mem.ui.toast?.icon, mem.ui.loading, mem.http.to(RELEASE).length]).toEqual(['已是最新版', 'none', null, 0])
  })

  // The columns are the published version, the version stored as skipped, and the outcome. What
  // decides is whether the published version equals the running one: 1.0.0 ends in the toast
  // whatever was skipped, and 1.0.1 leads to the update page although it was skipped before.
  it.each([
    ['the running version', '1.0.0', 'skipped', 'toast'],
    ['the running version, though another was skipped', '1.0.0', '1.0.1', 'toast'],
    ['another version, even the one skipped before', '1.0.1', '1.0.1', 'update'],
    ['no version', '', '1.0.1', 'nothing'],
  ])('elsewhere, a published release of %s ends in its road', async (_, published, skipped, road) => {
    await open('android')
    mem.storage.set('version', skipped)
    const launch = launchRequests()
    // The tags, spaces, `&` and `#` in this text, like the `?` and `&` in the update address
    // below, would cut a query short if they were not encoded. The comparison at the end checks
    // that both arrive whole.
    const description = '<p>修复 & 优化 #1</p>'
    await q.tap('.row-version')
    expect(mem.ui.loading?.title).toBe('正在检测更新...')
    expect(mem.storage.get('versionCurrent')).toBe(mem.runtime.version)
    // A release request may already have gone out when the app started, so index 0 could be the
    // wrong one. The count taken before the tap points to the request of this row.
    const sent = mem.http.to(RELEASE)[launch]
    expect(sent.data).toEqual({ clientCode: 89, source: '46' })
    sent.respond(success({ version: published, hotUpdateUrl: 'https://d.example.com/p.wgt?x=1&y=2', description }))
    await settle()
    // The indicator has to be gone on every road, including the one where no version is published
    // and nothing else happens.
    expect(mem.ui.loading).toBeNull()
    if (road === 'toast') expect([mem.ui.toast?.title, app.top?.route.path]).toEqual(['已是最新版', SET])
    if (road === 'nothing') expect([mem.ui.toasts, app.top?.route.path]).toEqual([[], SET])
    if (road === 'update') {
      // The skipped version is forgotten once the user asks for the check by hand and another
      // version is found.
      expect(mem.storage.get('version')).toBeUndefined()
      expect([app.top?.route.path, app.top?.query]).toEqual([
        'pages/other/update/update',
        { id: '1', is_toast: 'false', version: published, hotUpdateUrl: 'https://d.example.com/p.wgt?x=1&y=2', description },
      ])
    }
  })

  it('a transport failure clears the indicator and shows nothing', async () => {
    await open('android')
    const launch = launchRequests()
    await q.tap('.row-version')
    mem.http.to(RELEASE)[launch].fail()
    await settle()
    // A failed check stays without a message, so clearing the indicator is the only sign that it
    // has ended.
    expect([mem.ui.loading, mem.ui.toasts]).toEqual([null, []])
  })
})

describe('logout', () => {
  it('"取消" changes nothing', async () => {
    await open()
    await q.tap('.settings-logout')
    expect(mem.ui.modal).toMatchObject({ title: '提示', content: '确定退出登录吗？', cancelText: '取消', confirmText: '确定' })
    mem.ui.tapModal('cancel')
    await settle()
    // The stored user is still there, no unbinding was sent and the settings are still on top, so
    // the logout starts only with the confirmation.
    expect([mem.storage.get('user') !== undefined, mem.http.to(UNBIND).length, app.top?.route.path]).toEqual([true, 0, SET])
  })

  // The local logout does not depend on the server. A refused or failed unbinding still takes the
  // user back to the mine tab.
  it.each([
    ['any code', (r: { respond(b: unknown): void }) => r.respond({ code: 'FAIL', message: '', result: null })],
    ['a transport failure', (r: { fail(): void }) => r.fail()],
  ])('removes "user" before the unbinding, sent without a session, and goes back on %s', async (_, answer) => {
    await open()
    await q.tap('.settings-logout')
    mem.ui.tapModal('confirm')
    await settle()
    // Checked while the unbinding is still unanswered, which proves the order. As the record is
    // already gone when the request is built, its `Authorization` is empty.
    expect(mem.storage.get('user')).toBeUndefined()
    const sent = mem.http.to(UNBIND)[0]
    expect([sent.data, sent.headers.Authorization]).toEqual([{ client_id: 'memory-client-1', source: '46' }, ''])
    answer(sent as never)
    await settle()
    expect(app.top?.route.path).toBe('pages/mine/mine')
  })

  it('stays after a "NOTOKEN" answer, behind the login prompt', async () => {
    await open()
    await q.tap('.settings-logout')
    mem.ui.tapModal('confirm')
    await settle()
    mem.http.to(UNBIND)[0].respond({ code: 'NOTOKEN', message: '', result: null })
    await settle()
    // "NOTOKEN" is the one answer that does not lead back: the login prompt is shown over the
    // settings, and the page below must not change under it.
    expect([app.top?.route.path, mem.ui.modal?.content, mem.ui.toasts]).toEqual([SET, '您还没登录，请先登录！', []])
  })
})
