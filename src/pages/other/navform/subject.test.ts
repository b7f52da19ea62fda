/*
 * Drives the mounted principal page, where a company or a person is entered, against an in-memory
 * platform and checks what it shows, sends and toasts. The outer beforeEach replaces `mem`, and
 * openSubject then mounts the app and sets `page`, so the helpers below work only after
 * openSubject has run. The reply for the types is set before the page opens, while uploads and
 * saves are answered by hand. That lets a test look at the page while a save is still pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { SAVE_PRINCIPAL, TYPES, noToken, openPage, refusal, success, type PageDriver } from './testing'

const SUBJECT_PAGE = 'pages/other/navform/subject'
/**
 * The order matters: the page preselects the first entry, and the code of the chosen entry is what
 * the save sends as its type.
 */
const dictionaries = [
  { code: 'COMPANY_PRINCIPAL_PART', desc: '企业' },
  { code: 'PERSONAL_PRINCIPAL_PART', desc: '个人' },
]
const emptyCompany = { company_name: '', company_license: '', company_license_img: '', email: '', phone: '', qq: '', we_chat: '' }
const emptyPerson = { name: '', id_card_no: '', id_photo: '', email: '', phone: '', qq: '', we_chat: '' }

let mem: MemoryPlatform
let page: PageDriver

/**
 * Pass another body, such as refusal(), to open the page without types; the reply must be
 * registered before the navigation that triggers the request.
 */
async function openSubject(types: unknown = success({ dictionaries })) {
  mem.http.reply(TYPES, types)
  // The form below, so that going back lands somewhere.
  page = await openPage(mem, 'pages/other/navform/navform')
  await page.app.host.navigateTo(SUBJECT_PAGE)
  await flush()
}

/**
 * Reads the inline display only, so a false result means the block is still in the document but
 * hidden.
 */
const shown = (selector: string) => page.el(selector)?.style.display !== 'none'
/**
 * Matches by contained text and clicks nothing when no radio has it, so a misspelt label shows up
 * only in the assertions that follow.
 */
const chooseType = async (desc: string) => {
  const radio = page.all('.van-radio').find((r) => r.textContent?.includes(desc))
  radio?.click()
  await flush()
}
/**
 * Choosing the file and uploading it are two separate steps: the flush between them lets the page
 * start the upload that is then answered. The address given here is what the record later holds as
 * its picture.
 */
async function uploadPicture(block: string, address: string) {
  await page.tap(block + ' .picture-choose')
  mem.chooser.last().choose()
  await flush()
  mem.upload.last().respond(success(address))
  await flush()
}
const toastsNow = () => mem.ui.toasts.map((t) => [t.title, t.icon, t.duration])

beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})

describe('the principal types', () => {
  it('are a radio group with the first chosen, showing its block only', async () => {
    await openSubject()
    expect(page.all('.van-radio').map((r) => r.textContent)).toEqual(['企业', '个人'])
    expect(page.el('.van-radio__icon--checked')?.closest('.van-radio')?.textContent).toBe('企业')
    expect([shown('.company-block'), shown('.personal-block')]).toEqual([true, false])
    await chooseType('个人')
    expect([shown('.company-block'), shown('.personal-block')]).toEqual([false, true])
  })

  it('each block keeps its values while hidden, and both records are sent whichever type is chosen', async () => {
    await openSubject()
    await page.type('请输入公司营业执照号', '91350200MA')
    await chooseType('个人')
    // Both blocks stay in the document, and the company block comes first, so a placeholder they
    // share needs index 1 to reach the person's input. The ID number's placeholder occurs once and
    // needs no index.
    await page.type('请输入姓名', '张三', 1)
    await page.type('请输入身份证号', '350203199001010011')
    await uploadPicture('.personal-block', '/images/uploads/id.png')
    await page.type('请输入联系人手机号', '13800138000', 1)
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_PRINCIPAL)[0].data).toEqual({
      company_principal_part: { ...emptyCompany, company_license: '91350200MA' },
      personal_principal_part: { ...emptyPerson, name: '张三', id_card_no: '350203199001010011', id_photo: '/images/uploads/id.png', phone: '13800138000' },
      type: 'PERSONAL_PRINCIPAL_PART',
      source: '46',
    })
    // The save above is left unanswered, so the page is still open and switching back can show
    // that the licence number survived.
    await chooseType('企业')
    expect((page.all('input').find((i) => (i as HTMLInputElement).placeholder === '请输入公司营业执照号') as HTMLInputElement).value).toBe('91350200MA')
  })

  // With no type chosen there is no block to check, so the empty records pass without a toast.
  it('without types shows neither block, and "提交" sends both empty records with an empty type', async () => {
    await openSubject(refusal())
    expect([shown('.company-block'), shown('.personal-block')]).toEqual([false, false])
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_PRINCIPAL)[0].data).toEqual({ company_principal_part: emptyCompany, personal_principal_part: emptyPerson, type: '', source: '46' })
    expect(mem.ui.toasts).toEqual([])
  })
})

describe('the checks of the chosen block', () => {
  // Steps are listed in the order the page checks them. 'picture' is a marker for an upload, not a
  // placeholder, and its value is unused.
  const company = [
    ['请输入姓名', '厦门鲜果'],
    ['请输入公司营业执照号', '91350200MA'],
    ['picture', ''],
    ['请输入联系人邮箱', 'shop@example.com'],
    ['请输入联系人手机号', '13800138000'],
  ]
  const person = [
    ['请输入姓名', '张三'],
    ['请输入身份证号', '350203199001010011'],
    ['picture', ''],
    ['请输入联系人手机号', '13800138000'],
  ]
  // The number after the block selector is the index of that block's input among those sharing a
  // placeholder: 0 for the company, 1 for the person.
  it.each([
    ['company', '企业', '.company-block', 0, company, ['姓名不能为空', '请输入营业执照号', '请上传营业执照图片', '请输入联系人邮箱', '请输入联系人手机号']],
    ['person', '个人', '.personal-block', 1, person, ['姓名不能为空', '请输入身份证号', '请上传身份证图片', '请输入联系人手机号']],
  ])('%s: stop at each empty required field in order, QQ and WeChat optional', async (_name, desc, block, n, steps, messages) => {
    await openSubject()
    await chooseType(desc as string)
    // Each round submits first and fills afterwards, so round i expects message i. For the
    // company, round 0 complains about the name, then fills it, and round 1 complains about the
    // licence number.
    for (const [i, [placeholder, value]] of (steps as string[][]).entries()) {
      await page.tap('.form-submit')
      expect(mem.ui.toasts.at(-1)).toMatchObject({ title: (messages as string[])[i], icon: 'none', duration: 2000 })
      if (placeholder === 'picture') await uploadPicture(block as string, '/images/uploads/p.png')
      else await page.type(placeholder, value, ['请输入姓名', '请输入联系人手机号', '请输入联系人邮箱'].includes(placeholder) ? (n as number) : 0)
    }
    await page.tap('.form-submit')
    // Exactly one request also proves that none of the earlier, incomplete submits sent anything.
    expect(mem.http.to(SAVE_PRINCIPAL)).toHaveLength(1)
  })
})

describe('saving the principal', () => {
  // Runs after the outer beforeEach has installed `mem`. It leaves a complete company form with
  // its save sent but unanswered, so each test below decides the outcome.
  beforeEach(async () => {
    await openSubject()
    await page.type('请输入姓名', '厦门鲜果')
    await page.type('请输入公司营业执照号', '91350200MA')
    await uploadPicture('.company-block', '/images/uploads/licence.png')
    await page.type('请输入联系人邮箱', 'shop@example.com')
    await page.type('请输入联系人手机号', '13800138000')
    await page.tap('.form-submit')
  })

  it('a SUCCESS shows "已成功提交" with the success icon and goes back to the form', async () => {
    mem.http.to(SAVE_PRINCIPAL)[0].respond(success(null))
    await flush()
    expect(toastsNow()).toEqual([['已成功提交', 'success', 1500]])
    expect(page.app.top?.route.path).toBe('pages/other/navform/navform')
  })

  it('a refusal shows its message without the success icon and stays; 提交 sends once while it runs', async () => {
    // A second tap while the first save is pending must not add a request.
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_PRINCIPAL)).toHaveLength(1)
    mem.http.to(SAVE_PRINCIPAL)[0].respond(refusal('营业执照号有误'))
    await flush()
    expect(toastsNow()).toEqual([['营业执照号有误', 'none', 1500]])
    expect(page.app.top?.route.path).toBe(SUBJECT_PAGE)
  })

  it('"NOTOKEN" shows the login prompt, no toast, and stays', async () => {
    mem.http.to(SAVE_PRINCIPAL)[0].respond(noToken)
    await flush()
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.modal?.title).toBe('提示')
    expect(page.app.top?.route.path).toBe(SUBJECT_PAGE)
  })
})
