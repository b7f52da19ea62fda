/*
 * Tests the ride helpers on an in-memory platform: storage keys that pass ids, records and flags
 * between pages, two request functions, and the choice of route coordinates. Key tests compare the
 * raw stored text with what the key reads back. Request tests start a call, take the captured
 * request, answer or fail it by hand, and only then await the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { URL } from '../../config'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import {
  addressParamKey,
  appointmentKey,
  isDetailsKey,
  pay2Key,
  payParamKey,
  payStatusKey,
  requestEstimate,
  rideRequest,
  routeEnds,
  type TravelEstimateQuery,
} from '.'

let mem: MemoryPlatform
beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})

describe('the stored ride order ids', () => {
  // The text id keeps its JSON quotation marks because 1400000000000000001 lies above 2^53, where
  // a JSON number can be rounded. The number 42 is stored bare, yet read() gives the text "42", so
  // callers get text either way.
  it.each([
    ['a text id keeps its quotation marks', '1400000000000000001', '"1400000000000000001"'],
    ['a numeric id is stored as digits', 42, '42'],
  ])('%s', (_name, id, stored) => {
    payStatusKey.write(id)
    expect(mem.storage.get('payStatus')).toBe(stored)
    expect(payStatusKey.read()).toBe(String(id))
  })

  // The first row rules out a plain JSON.parse: as a number, 12345678901234567890 would print as
  // 12345678901234567000. The unusable values, the empty id included, read as undefined, so a
  // caller has one case to handle.
  it.each([
    ['bare digits beyond 2^53 come back as that text', '12345678901234567890', '12345678901234567890'],
    ['a quoted id comes back as the text', '"T-9"', 'T-9'],
    ['an absent key is no id', undefined, undefined],
    ['text that is not JSON is no id', '{oops', undefined],
    ['a record is no id', '{"id":"1"}', undefined],
    ['an empty id is no id', '""', undefined],
    ['a value that is not text is no id', 7, undefined],
  ])('%s', (_name, stored, id) => {
    if (stored !== undefined) mem.storage.set('pay2', stored)
    expect(pay2Key.read()).toBe(id)
  })

  it('removes its key', () => {
    payStatusKey.write('1')
    payStatusKey.remove()
    expect(mem.storage.keys()).not.toContain('payStatus')
  })
})

describe('the stored ride records', () => {
  it('keeps the draft and the query as JSON text and reads them back', () => {
    const draft = { caller_phone: '138', start_name: 'A', end_name: 'B', estimate_price_base64_list: 't', order_base64: 'o', client_code: 89 }
    payParamKey.write(draft)
    expect(typeof mem.storage.get('payParam')).toBe('string')
    expect(payParamKey.read()).toEqual(draft)
  })

  // The last row is a fitting record in the wrong form: stored directly instead of as JSON text,
  // it also reads as absent.
  it.each([['{broken'], ['"a text"'], ['[1,2]'], [{ start_name: 'a record, not text' }]])(
    'counts %j under "addressParam" as absent',
    (stored) => {
      mem.storage.set('addressParam', stored)
      expect(addressParamKey.read()).toBeUndefined()
    },
  )

  // The reservation time is not JSON, so parsing it would lose it. The flag reads as true or
  // undefined: a stored "false" looks the same as no key.
  it('reads the reservation time as plain text and the details flag only when it is true', () => {
    mem.storage.set('appointment', '2026-12-26 15:30')
    expect(appointmentKey.read()).toBe('2026-12-26 15:30')
    isDetailsKey.write(true)
    expect(mem.storage.get('isDetails')).toBe('true')
    expect(isDetailsKey.read()).toBe(true)
    mem.storage.set('isDetails', 'false')
    expect(isDetailsKey.read()).toBeUndefined()
  })
})

describe('the ride direct request', () => {
  it('posts the order id with the session header, no source, no indicator and no login prompt', async () => {
    mem.storage.set('user', JSON.stringify({ token: 'tk', userInfo: {} }))
    // The indicator goes up first so that the last check can show that the NOTOKEN answer does not
    // hide it.
    mem.ui.layer.service.showLoading({ title: 'x' })
    const pending = rideRequest('api/travel/order/detail', '1400000000000000001')
    // No await stands between the call and last(), so the request has to leave in the synchronous
    // part of rideRequest.
    const sent = mem.http.last()
    expect(sent.url).toBe(URL + 'api/travel/order/detail')
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ order_id: '1400000000000000001' })
    expect(sent.headers.Authorization).toBe('utoken=tk')
    sent.respond({ code: 'NOTOKEN', message: '', result: null })
    expect(await pending).toBeUndefined()
    expect(mem.ui.modal).toBeUndefined()
    expect(mem.ui.loading).not.toBeNull()
  })

  // The promise is left unanswered, since only the outgoing header matters: without a session it
  // is present but empty.
  it('sends an empty header without a session', async () => {
    void rideRequest('api/travel/order/getStatus', '')
    expect(mem.http.last().headers.Authorization).toBe('')
  })

  // The code decides, not the result: the FAIL row carries the same result as the SUCCESS row and
  // still gives undefined. A transport failure resolves too, so awaiting it does not throw.
  it.each([
    ['a "SUCCESS" answer gives its result', (r: { respond(b: unknown): void }) => r.respond({ code: 'SUCCESS', message: '', result: { received: true } }), { received: true }],
    ['any other code gives nothing', (r: { respond(b: unknown): void }) => r.respond({ code: 'FAIL', message: 'no', result: { received: true } }), undefined],
    ['a body that is no envelope gives nothing', (r: { respond(b: unknown): void }) => r.respond('<html>'), undefined],
    ['a transport failure gives nothing', (r: { fail(): void }) => r.fail(), undefined],
  ])('%s', async (_name, answer, expected) => {
    const pending = rideRequest('api/travel/order/detail', '1')
    answer(mem.http.last() as never)
    expect(await pending).toEqual(expected)
  })
})

describe('the estimate request', () => {
  const query: TravelEstimateQuery = {
    from_latitude: 1, from_longitude: 2, to_latitude: 3, to_longitude: 4, end_name: 'B', end_address: 'b',
    start_name: 'A', start_address: 'a', order_tags: '', departure_time: '', car_type: '1,2,3,4,5', order_type: 1,
  }

  // A NOTOKEN answer comes back as the whole envelope, where rideRequest gives undefined. The
  // flush lets pending work finish, so a login prompt raised late would still be caught.
  it('goes out without a session header or source, even with a session stored', async () => {
    mem.storage.set('user', JSON.stringify({ token: 'tk', userInfo: {} }))
    const pending = requestEstimate(query)
    const sent = mem.http.last()
    expect(sent.url).toBe(URL + 'api/travel/estimatePrice')
    expect(sent.headers.Authorization).toBeUndefined()
    expect(sent.data).toEqual(query)
    sent.respond({ code: 'NOTOKEN', message: '请先登录', result: null })
    expect(await pending).toEqual({ code: 'NOTOKEN', message: '请先登录', result: null })
    await flush()
    expect(mem.ui.modal).toBeUndefined()
  })

  // Null sets a transport failure apart from a refusal, which arrives as an envelope.
  it('gives null on a transport failure', async () => {
    const pending = requestEstimate(query)
    mem.http.last().fail()
    expect(await pending).toBeNull()
  })
})

describe('where a ride\'s route runs', () => {
  const planned = { from_latitude: 30.1, from_longitude: 120.1, to_latitude: 30.2, to_longitude: 120.2 }
  // Each coordinate is chosen separately, and zero counts as not set. In the third row
  // real_start_longitude 0 falls back to the planned 120.1 while real_start_latitude 31.1 is kept,
  // so the start is 31.1, 120.1.
  it.each([
    ['the plan when nothing real is known', {}, { startLatitude: 30.1, startLongitude: 120.1, latitude: 30.2, longitude: 120.2 }],
    ['real values where they are set', { real_start_latitude: 31.1, real_end_longitude: 121.2 }, { startLatitude: 31.1, startLongitude: 120.1, latitude: 30.2, longitude: 121.2 }],
    ['the plan for a zero real value, each coordinate by itself', { real_start_longitude: 0, real_start_latitude: 31.1 }, { startLatitude: 31.1, startLongitude: 120.1, latitude: 30.2, longitude: 120.2 }],
    ['the plan for an empty or missing real value', { real_end_latitude: '' as unknown as number, real_end_longitude: null as unknown as number }, { startLatitude: 30.1, startLongitude: 120.1, latitude: 30.2, longitude: 120.2 }],
  ])('takes %s', (_name, real, expected) => {
    expect(routeEnds({ ...planned, ...real })).toEqual(expected)
  })
})
