/*
 * Checks what the catalogue's requests put on the wire, against an in-memory platform that records
 * them and answers with one canned envelope. The recorder sits in a shared `mem`, replaced before
 * each test and again whenever a test switches platform, so a request must be read back before the
 * next switch. The first blocks pin single rows by hand: body form, encoding, aliases, spellings.
 * The last block walks every export with a probing argument that reveals its body form, then
 * compares totals, so adding or removing a row means updating those numbers too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { URL } from '../../config'
import type { SystemPlatform } from '../../platform/types'
import { installMemoryPlatform, type MemoryPlatform, type SentRequest } from '../../platform/memory'
import { post, queryText } from './build'
import * as catalogue from './index'
import {
  $ReqAccountBindCash,
  $ReqAccountCash,
  $ReqAccountCashGet,
  $ReqAdvertisingRelease,
  $ReqAuthorizations,
  $ReqByThirdInfoId,
  $ReqDeleteByItemIds,
  $ReqFanliMall,
  $ReqFanliSection,
  $ReqFens,
  $ReqGeneratePaymentInfo,
  $ReqGetListNavigation,
  $ReqMyService,
  $ReqOrder,
  $ReqOrderList,
  $ReqPaymentInfo,
  $ReqPaymentPassword,
  $ReqPrincipalPartVerification,
  $ReqProductSearch,
  $ReqProductSearchParam,
  $ReqQueryParam,
  $ReqRecommendData,
  $ReqRevenueDetails,
  $ReqSaveOrUpdate,
  $ReqSendCaptcha,
  $ReqTravelOrderList,
  $ReqUpdateParentUser,
  $ReqUpdateParentUsers,
  $ReqUserRegister,
  $Reqcircles,
} from './index'

const ok = { code: 'SUCCESS', message: '', result: null }
/**
 * The `source` expected on each platform. Undefined for the web means the key is absent from the
 * body, not sent empty, so tests check presence with `in` as well as the value.
 */
const sourceOf: Record<SystemPlatform, string | undefined> = { android: '46', ios: '45', web: undefined }

let mem: MemoryPlatform

/**
 * Installs a fresh recorder, so requests made earlier in the test are no longer in `mem`. The
 * catch-all reply has to be set again here because each install starts a new platform.
 */
function use(platform: SystemPlatform): void {
  mem = installMemoryPlatform({ platform })
  mem.http.reply(/./, ok)
}

/** Runs one request to its answer and hands back what went out. */
async function sent(call: () => Promise<unknown>): Promise<SentRequest> {
  // Counting before and after proves the call sent exactly one request. Without it, a call that
  // sent nothing would hand back the previous request as if it were its own.
  const before = mem.http.requests.length
  await call()
  expect(mem.http.requests).toHaveLength(before + 1)
  return mem.http.last()
}

beforeEach(() => use('android'))

describe('named-field requests', () => {
  it('send a new record of only the listed fields, in the listed order, values as given', async () => {
    // The keys are deliberately out of the row's order, and `platform` is a field this row does
    // not list. So the body must drop `platform`, put `client_id` first although it comes last
    // here, and keep the empty `next_page_params`. `source` ends up last because it is written
    // after the row has built its record.
    const arg = { platform: 2, next_page_params: '', click_params: 'c=1', recommend_config_id: '77', client_id: 31 }
    const req = await sent(() => $ReqRecommendData(arg))
    expect(Object.keys(req.data)).toEqual(['client_id', 'recommend_config_id', 'next_page_params', 'click_params', 'source'])
    expect(req.data).toEqual({ client_id: 31, recommend_config_id: '77', next_page_params: '', click_params: 'c=1', source: '46' })
    // the caller's record is not the body: serviceRequest writes `source` only into the new one
    expect(arg).not.toHaveProperty('source')
  })

  it('keep lists as lists, nested records nested, numbers numbers and ids texts', async () => {
    const search = await sent(() =>
      $ReqProductSearch({ q: '耳机', page_no: 1, page_size: 20, mall_type_code: 'JD', query_filter_param: ['sale', ''] }),
    )
    expect(search.data).toEqual({ page_no: 1, mall_type_code: 'JD', query_filter_param: ['sale', ''], q: '耳机', page_size: 20, source: '46' })

    const circles = await sent(() => $Reqcircles({ currentPage: 2, pageSize: 10, requestEntity: { cat_id: '5' } }))
    expect(circles.data.requestEntity).toEqual({ cat_id: '5' })

    const one = await sent(() => $ReqDeleteByItemIds({ item_ids: ['900719925474099312'], mall_type_code: 'TB' }))
    expect(one.data.item_ids).toEqual(['900719925474099312'])

    const fans = await sent(() => $ReqFens({ page: 1, page_size: 10, user_id: '1259750696178196480', sort: 0 }))
    expect(fans.data).toEqual({ page_size: 10, page: 1, sort: 0, user_id: '1259750696178196480', source: '46' })
  })

  it.each([
    ['left out when the argument lacks it', {}, undefined, false],
    ['left out when it is undefined', { no_system_callback: undefined }, undefined, false],
    ['sent when false', { no_system_callback: false }, false, true],
    ['sent when the empty text', { no_system_callback: '' as unknown as boolean }, '', true],
    ['sent when 0', { no_system_callback: 0 as unknown as boolean }, 0, true],
  ])('a field is %s', async (_case, extra, expected, present) => {
    const req = await sent(() => $ReqAuthorizations({ platform: 2, redirect_uri: '', ...extra }))
    expect('no_system_callback' in req.data).toBe(present)
    // An absent key and a key holding undefined both read as undefined, so this line alone could
    // not tell the first two cases apart from a sent undefined; the `in` check above does.
    expect(req.data.no_system_callback).toBe(expected)
    expect(req.data.redirect_uri).toBe('')
  })
})

describe('whole-argument requests', () => {
  it.each(['android', 'ios', 'web'] as const)("send the caller's own record on %s, which then holds the platform's source", async (platform) => {
    use(platform)
    const record: Record<string, unknown> = { messageId: 'm1', captcha: '0000', phone: '13800000000', password: '123456' }
    const req = await sent(() => $ReqPaymentPassword(record))
    const source = sourceOf[platform]
    // The body is the very object passed in, so the write shows up in the caller's variable. On
    // the web nothing is written and the record keeps its four fields.
    expect(record.source).toBe(source)
    expect('source' in record).toBe(source !== undefined)
    expect(req.data).toEqual(record)
  })

  it('send every field the caller put in, an empty text included', async () => {
    const entry = { app_id: '', jump_type: 1, navigation_id: '88', open_url: 'https://a.example', qrcode: '', id: '' }
    const req = await sent(() => $ReqSaveOrUpdate(entry))
    expect(req.data).toEqual({ ...entry, source: '46' })
  })

  it.each([
    ['android', { source: '46' }],
    ['web', {}],
  ] as const)('called without an argument send an empty record (%s)', async (platform, body) => {
    use(platform)
    const req = await sent(() => $ReqGetListNavigation())
    expect(req.data).toEqual(body)
  })
})

describe('no-body requests', () => {
  it.each([
    ['android', { source: '46' }],
    ['ios', { source: '45' }],
    ['web', {}],
  ] as const)('send an empty record whatever the caller passes (%s)', async (platform, body) => {
    use(platform)
    const arg = { client_id: 'cid-1' }
    // `noBody` ignores its argument, so `client_id` neither goes out nor is the caller's record
    // touched; `source` lands in the new empty record.
    const req = await sent(() => $ReqMyService(arg))
    expect(req.data).toEqual(body)
    expect(arg).toEqual({ client_id: 'cid-1' })
  })

  it('as a GET carry source as the only query parameter on a phone, and nothing on the web', async () => {
    const phone = await sent(() => $ReqFanliMall())
    expect(phone.method).toBe('GET')
    expect(phone.fullUrl).toBe(URL + 'api/fanli/mall?source=46')

    use('web')
    const web = await sent(() => $ReqFanliMall())
    expect(web.fullUrl).toBe(URL + 'api/fanli/mall')
  })
})

describe('query-text requests', () => {
  it.each([
    ['id=123', 'api/advertising/positionBusiness/release?id=123'],
    ['?id=123', 'api/advertising/positionBusiness/release?id=123'],
    ['', 'api/advertising/positionBusiness/release?'],
    ['id=1&name=a b', 'api/advertising/positionBusiness/release?id=1&name=a b'],
  ])('append %j after exactly one "?", unchanged, with an empty body', async (text, path) => {
    const req = await sent(() => $ReqAdvertisingRelease(text))
    expect(req.url).toBe(URL + path)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ source: '46' })
  })

  it('add the "?" when the path does not end with one', async () => {
    // A row made up for this test, whose path has no "?" of its own, to reach the branch of
    // `queryText` that adds one.
    const req = await sent(() => post('api/x/release', queryText)('id=5'))
    expect(req.url).toBe(URL + 'api/x/release?id=5')
  })
})

describe('GET requests with fields', () => {
  it('put the fields percent-encoded into the address, beside source', async () => {
    // The "&" and "=" inside `type` are the point: sent raw, they would split the value into
    // `type=a b` and a stray `c=d`.
    const req = await sent(() => $ReqRevenueDetails({ type: 'a b&c=d', date: '2024年5月' }))
    expect(req.method).toBe('GET')
    expect(req.url).toBe(URL + 'api/fanli/my/revenueDetails')
    expect(req.fullUrl).toBe(
      URL + 'api/fanli/my/revenueDetails?type=a%20b%26c%3Dd&date=2024%E5%B9%B45%E6%9C%88&source=46',
    )
    // `URL` is the imported base address in this module, so the built-in class has to be reached
    // through `globalThis`. The second argument lets a relative address parse too; parsing then
    // proves that decoding gives back the original texts.
    const query = new globalThis.URL(req.fullUrl, 'http://host').searchParams
    expect(query.get('type')).toBe('a b&c=d')
    expect(query.get('date')).toBe('2024年5月')
  })

  it('leave absent fields out of the address', async () => {
    const req = await sent(() => $ReqRevenueDetails({ type: 1, date: undefined }))
    expect(req.fullUrl).toBe(URL + 'api/fanli/my/revenueDetails?type=1&source=46')
  })
})

describe('one request under two names', () => {
  it.each([
    ['$ReqQueryParam', '$ReqProductSearchParam', $ReqQueryParam, $ReqProductSearchParam, { malltype_code: 'PDD' }],
    ['$ReqPaymentInfo', '$ReqGeneratePaymentInfo', $ReqPaymentInfo, $ReqGeneratePaymentInfo, { clientCode: 89, outTradeNo: '42', paymentType: 'ALIPAY_H5' }],
    ['$ReqOrderList', '$ReqTravelOrderList', $ReqOrderList, $ReqTravelOrderList, { orderTypeCode: 'TRAVEL' }],
  ] as const)('%s and %s send the same request', async (_a, _b, first, second, arg) => {
    // Each call gets its own copy, so anything written into the first record cannot reach the
    // second request and hide a difference.
    const a = await sent(() => first({ ...arg }))
    const b = await sent(() => second({ ...arg }))
    expect([b.method, b.fullUrl, b.data]).toEqual([a.method, a.fullUrl, a.data])
  })

  it('$ReqAccountCash posts to the address that $ReqAccountCashGet reads', async () => {
    const cash = await sent(() => $ReqAccountCash({ amount: '10.5', userBankId: '3' }))
    const account = await sent(() => $ReqAccountCashGet())
    // Compares `url`, not `fullUrl`: on a phone the GET's full address also carries `source` as a
    // query parameter, while the POST keeps it in the body.
    expect(cash.url).toBe(account.url)
    expect([cash.method, account.method]).toEqual(['POST', 'GET'])
  })

  it('$ReqUpdateParentUser and $ReqUpdateParentUsers send the same fields to two paths', async () => {
    const arg = { default_parent_user: false, parent_user: '' }
    const fanli = await sent(() => $ReqUpdateParentUser(arg))
    const user = await sent(() => $ReqUpdateParentUsers(arg))
    expect(fanli.data).toEqual(user.data)
    expect(fanli.url).toBe(URL + 'api/fanli/my/updateParentUser')
    expect(user.url).toBe(URL + 'api/user/updateParentUser')
  })
})

describe("the service's own spellings", () => {
  it.each([
    ['vaildCode', 'validCode', () => $ReqUserRegister({ vaildCode: '1234', validCode: 'x' } as never)],
    ['erificationCode', 'verificationCode', () => $ReqAccountBindCash({ erificationCode: '1234', verificationCode: 'x' } as never)],
    ['malltype_code', 'mall_type_code', () => $ReqQueryParam({ malltype_code: 'TB', mall_type_code: 'TB' } as never)],
    ['message_id', 'messageId', () => $ReqByThirdInfoId({ message_id: 'm', messageId: 'm' } as never)],
    ['current_page', 'currentPage', () => $ReqOrder({ current_page: 1, currentPage: 1 } as never)],
    ['mobile', 'phone', () => $ReqSendCaptcha({ mobile: '138', phone: '138' } as never)],
    ['clientId', 'client_id', () => $ReqFanliSection({ clientId: '54', client_id: '54' } as never)],
  ])('send %s, not %s', async (spelt, neighbour, call) => {
    // Each call passes both spellings, with `as never` to get past the compile-time field check.
    // Only the spelling listed in the row may survive `named`.
    const req = await sent(call)
    expect(req.data).toHaveProperty(spelt)
    expect(req.data).not.toHaveProperty(neighbour)
  })

  it('keep the odd operation names and a principal-verification path without a leading "/"', async () => {
    for (const name of [
      '$Reqcircles', '$ReqNinenineShop', '$ReqAdvertisingcharge', '$ReqExpresseStimatePrice', '$ReqJumeGetJump',
      '$ReqJumpGetJump', '$ReqJumeGetCantegory', '$ReqCantegoryGetAll', '$ReqTravelOrderComplaintY',
    ]) {
      expect(catalogue).toHaveProperty(name)
    }
    const req = await sent(() => $ReqPrincipalPartVerification())
    expect(req.url).toBe(URL + 'api/navigation/principalPart/verification')
  })
})

/**
 * The body forms of build.ts as seen from outside: `named`, `whole`, `noBody` as 'none' and
 * `queryText` as 'query'.
 */
type Form = 'named' | 'whole' | 'none' | 'query'

/**
 * An argument that answers every field it is asked for with "v:<name>" and records the
 * asking, so one call shows which body form a request uses without knowing its row.
 */
function probe() {
  const asked: string[] = []
  const target: Record<string, unknown> = {}
  // Only reads are trapped. Writes fall through to `target`, which is how a `source` written into
  // a whole-argument body becomes visible there.
  const arg = new Proxy(target, {
    get(t, key) {
      // Symbol keys and keys the target already has are answered truthfully and not recorded. Once
      // `source` is written it therefore reads back as '46' rather than 'v:source'.
      if (typeof key !== 'string' || key in t) return Reflect.get(t, key)
      asked.push(key)
      return 'v:' + key
    },
  })
  // `target` is handed out beside the proxy so a test can inspect it without the inspection itself
  // landing in `asked`.
  return { arg, asked, target }
}

/**
 * Type exports vanish at run time, so these entries are just the exported values. The cast gives
 * them one loose signature so that a single loop can call them all.
 */
const requests = Object.entries(catalogue) as [string, (arg?: unknown) => Promise<unknown>][]

describe('the whole catalogue', () => {
  it('exports the 146 requests and nothing else', () => {
    expect(requests).toHaveLength(146)
    for (const [name, fn] of requests) {
      expect(name).toMatch(/^\$Req/)
      expect(typeof fn).toBe('function')
    }
  })

  it.each(['android', 'ios', 'web'] as const)(
    'on %s every request goes to the base address plus a clean path with its method, and hands back the envelope',
    async (platform) => {
      use(platform)
      const forms: Record<Form, number> = { named: 0, whole: 0, none: 0, query: 0 }
      const methods = { GET: 0, POST: 0 }
      // One at a time: `mem.http.last()` belongs to the current row only because its call has
      // settled before the next one starts.
      for (const [name, fn] of requests) {
        const { arg, asked, target } = probe()
        const answer = await fn(arg)
        const req = mem.http.last()
        const path = req.url.slice(URL.length)
        const where = `${name} ${req.url}`

        expect(answer, where).toEqual(ok)
        expect(req.url.startsWith(URL), where).toBe(true)
        expect(path, where).toMatch(/^api\/[^/]/)
        expect(path, where).not.toContain('//')
        expect(req.data.source, where).toBe(sourceOf[platform])
        methods[req.method]++

        // The forms are told apart on android alone. On the web no `source` is written, so a
        // whole-argument row would leave no mark on the target.
        if (platform !== 'android') continue
        // The order matters. A whole-argument row is known by the `source` written into the probe
        // itself. A query-text row reads no field, since the probe is not a string and counts as
        // empty text, so its "?" must be checked before an empty `asked` is taken to mean 'none'.
        const form: Form =
          target.source === '46' ? 'whole' : path.includes('?') ? 'query' : asked.length > 0 ? 'named' : 'none'
        forms[form]++
        const { source: _source, ...body } = req.data
        if (form === 'named') {
          // exactly the fields asked for, once each and in the order asked
          expect(Object.keys(body), where).toEqual(asked)
          // A field listed twice in a row would be read twice but stored once, so repeats show up
          // in `asked`, not in the body.
          expect(new Set(asked).size, where).toBe(asked.length)
          for (const key of asked) expect(body[key], where).toBe('v:' + key)
        } else if (form === 'query') {
          // Two pieces mean exactly one "?", even with no text after it: 'release?' splits into
          // 'release' and ''.
          expect(path.split('?'), where).toHaveLength(2)
          expect(body, where).toEqual({})
        } else if (form === 'none') {
          expect(body, where).toEqual({})
        }
        if (req.method === 'GET') expect(['named', 'none'], where).toContain(form)
      }
      // Both tallies must add up to the 146 exports: 16 + 130 here, and 72 + 50 + 21 + 3 for the
      // forms. A new row changes the total, one method count and one form count.
      expect(methods).toEqual({ GET: 16, POST: 130 })
      if (platform === 'android') expect(forms).toEqual({ named: 72, whole: 50, none: 21, query: 3 })
    },
  )
})
