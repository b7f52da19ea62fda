/*
 * Mounts the contact page alone on the in-memory platform and checks its cards, mail lines and
 * copy buttons against the CONTACTS settings. The queries take a function for app because the page
 * is mounted only inside the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { CONTACTS } from '../../../config'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'

const CONTACT = 'pages/other/contact/contact'
const table = onlyPages([CONTACT])
let mem: MemoryPlatform
let app: TestApp
const q = pageQueries(() => app)

afterEach(() => app?.unmount())

describe('the contact page', () => {
  it('shows two QQ cards whose "复制" copies the number, and two e-mail lines, all from the settings', async () => {
    mem = installMemoryPlatform()
    await preload(table, [CONTACT])
    app = await mem.mountApp(CONTACT, { routes: table, tabBar })
    await settle()
    expect(q.texts('.qq-label')).toEqual(['QQ客服1', 'QQ客服2'])
    expect(q.texts('.qq-number')).toEqual([...CONTACTS.qq])
    expect(q.texts('.mail-line')).toEqual(CONTACTS.mail.map((mail) => 'mail：' + mail))
    await q.tap('.qq-copy', 1)
    expect([mem.clipboard.text, mem.ui.toast?.title]).toEqual([CONTACTS.qq[1], '复制成功！'])
    mem.clipboard.failWrite = true
    await q.tap('.qq-copy', 0)
    expect(mem.ui.toast).toMatchObject({ title: '复制失败', icon: 'none' })
    // Requests to the two filtered addresses are left out of the count; beyond them the page must
    // send nothing, since what it shows comes from the settings.
    expect(mem.http.requests.filter((r) => !/findByClientCode|device\/bind/.test(r.url))).toEqual([])
  })
})
