// Checked by the type checker: the rows' argument types catch misspelt fields and wrong kinds.
import { describe, expectTypeOf, it } from 'vitest'
import type { ReplyEnvelope } from '../types'
import {
  $ReqAdvertisingRelease,
  $ReqDetailGetDetail,
  $ReqMyService,
  $ReqOrderCancel,
  $ReqTravelOrderCreate,
  $ReqUserLogin,
  type RequestArg,
} from './index'

interface DraftLike {
  start_name: string
  amount: number
}

// Never run: only compiled.
function calls(draft: DraftLike): void {
  void $ReqUserLogin({ username: '13800000000', password: 'secret' })
  // @ts-expect-error a misspelt field does not compile
  void $ReqUserLogin({ usrname: '13800000000' })
  // @ts-expect-error ids are texts
  void $ReqDetailGetDetail({ item_id: 9007199254740993, mall_type_code: 'TB' })
  void $ReqMyService({ client_id: 'ignored' })
  void $ReqAdvertisingRelease('id=1')
  // @ts-expect-error the query form takes a ready text
  void $ReqAdvertisingRelease({ id: '1' })
  void $ReqTravelOrderCreate(draft)
  void $ReqOrderCancel()
}

describe('catalogue types', () => {
  it('type each row by its argument and answer with a ReplyEnvelope promise', () => {
    expectTypeOf(calls).toBeFunction()
    expectTypeOf($ReqUserLogin).returns.toEqualTypeOf<Promise<ReplyEnvelope>>()
    expectTypeOf<RequestArg<typeof $ReqOrderCancel>>().toEqualTypeOf<{ orderId?: string } | undefined>()
  })
})
