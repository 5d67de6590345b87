/*
 * Checks the endpoint table from two sides. At run time the gathered entries are compared with a
 * hand-written list of paths and flags, so a path that is added, dropped or altered in the areas
 * fails until the list agrees. The second half concerns types alone: `expectTypeOf` does nothing
 * when the tests run, and a wrong request or answer type shows up only when the type checker reads
 * this code.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { endpoints, type Empty, type RequestOf, type ResponseOf } from './index.ts'
import type {
  AuthRecord,
  CatalogueRecord,
  Id,
  Page,
  QuestionRecord,
  ShitiAnswer,
  ShitiResult,
  WrongDay,
} from './index.ts'

// Written out by hand on purpose: the table is the agreement with the server and the app, so a
// path or flag changed in the code must also be changed here.
const expected: Array<[path: string, isToken: boolean]> = [
  ['/common/app/login/code', false],
  ['/common/app/bind/code', false],
  // Changes the signed-in account's number, so the call carries the sign-in like every "/app/" call.
  ['/app/user/my/change/tel', true],
  ['/common/tree', false],
  ['/app/index/tree', true],
  ['/app/user/zhang/list', true],
  ['/common/zhang/list', true],
  ['/common/zhangjie/list', true],
  ['/app/user/zhang/info', true],
  ['/common/zhang/info', true],
  ['/app/user/locate', true],
  ['/app/word/list', true],
  ['/app/word/xuewan', true],
  ['/common/word/list', true],
  ['/app/video/auth', true],
  ['/common/video/auth', true],
  ['/app/user/wancheng', true],
  ['/app/shiti/list', true],
  ['/app/shiti/save', true],
  ['/app/cuoti/index', true],
  ['/app/cuoti/list', true],
  ['/app/user/my/xuexi/jilu', true],
  ['/app/user/my/xuexi/jilu/delete', true],
  ['/app/word/zhang/list', true],
  ['/common/word/zhang/list', true],
  ['/app/word/info', true],
  ['/common/word/info', true],
  ['/app/word/zhangwo', true],
  ['/app/word/wancheng', true],
  ['/app/word/collect', true],
  ['/app/word/cancel', true],
  ['/app/user/mood/size', true],
  ['/app/user/mood/less', true],
  ['/app/user/mood/add', true],
  ['/app/youxi/info', true],
  ['/app/youxi/weishi', true],
  ['/app/user/my/info', true],
  ['/app/user/my/card/list', true],
  ['/common/card/list', true],
  ['/app/user/my/close', true],
  ['/app/user/my/update/nickname', true],
  ['/app/file/policy', true],
  ['/app/user/my/update/icon', true],
  ['/app/user/my/tiku/type', true],
  ['/app/user/my/tiku/pdf', true],
  ['/app/order/add', true],
  ['/app/order/pay/wx', true],
  ['/app/order/pay/ali', true],
  ['/app/order/pay/apple', true],
  ['/app/order/check', true],
  ['/app/card/list', true],
  ['/common/index/card/list', true],
  ['/app/order/list', true],
  // The four whose paths are ours to choose.
  ['/common/app/send/code', false],
  ['/common/app/login/third', false],
  ['/common/app/version', false],
  ['/app/user/logout', true],
]

/**
 * The operation names are dropped here; the checks go by path. The table is built by spreading the
 * areas, so a name used in two areas keeps just the later entry, and the path lost that way is
 * then missing from the comparison below.
 */
const entries = Object.values(endpoints)

describe('endpoint table', () => {
  // The set check comes first so that a path declared twice is reported as a duplicate. Both lists
  // are sorted before comparing, so the order of the areas does not matter; `sort` works in place,
  // hence the copy of `paths`, which leaves the original order alone.
  it('holds exactly the expected 57 paths, each once', () => {
    expect(expected).toHaveLength(57)
    const paths = entries.map((e) => e.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect([...paths].sort()).toEqual(expected.map(([path]) => path).sort())
  })

  // Looks the entry up by path, which picks the right one because paths are unique. For a path the
  // table lacks, `?.` gives undefined, which equals neither flag, so the case fails as a mismatch
  // instead of throwing.
  it.each(expected)('%s has isToken %s', (path, isToken) => {
    expect(entries.find((e) => e.path === path)?.isToken).toBe(isToken)
  })

  it('carries path, flag and an object schema of the body at run time', () => {
    for (const entry of entries) {
      // The phantom fields `__req` and `__res` must not exist at run time: `endpoint` returns
      // three properties and drops the answer marker. The keys are sorted, so their order in the
      // object is free.
      expect(Object.keys(entry).sort()).toEqual(['body', 'isToken', 'path'])
      expect(entry.body.type).toBe('object')
    }
  })
})

describe('type inference', () => {
  it('infers the request and answer types of an entry', () => {
    expectTypeOf<RequestOf<typeof endpoints.loginCode>>().toEqualTypeOf<{ tel: string; code: string }>()
    expectTypeOf<ResponseOf<typeof endpoints.loginCode>>().toEqualTypeOf<AuthRecord>()

    // `toEqualTypeOf` asks for the same type, not merely an assignable one, so an extra, missing
    // or optional field fails as well.
    expectTypeOf<RequestOf<typeof endpoints.unitTestSubmit>>().toEqualTypeOf<{
      jieId: Id
      shitiList: ShitiAnswer[]
    }>()
    expectTypeOf<ResponseOf<typeof endpoints.unitTestSubmit>>().toEqualTypeOf<ShitiResult>()
    expectTypeOf<ResponseOf<typeof endpoints.unitTestList>>().toEqualTypeOf<QuestionRecord[]>()
    expectTypeOf<ResponseOf<typeof endpoints.wrongDays>>().toEqualTypeOf<Page<WrongDay>>()
    expectTypeOf<ResponseOf<typeof endpoints.courseCatalogue>>().toEqualTypeOf<CatalogueRecord>()
  })

  it('keeps empty bodies empty and answers distinct', () => {
    // `BodyOf` turns a schema without fields into `Record<string, never>`. The plain derived type
    // would be `{}`, which accepts objects with any fields.
    expectTypeOf<RequestOf<typeof endpoints.courseTree>>().toEqualTypeOf<Empty>()
    expectTypeOf<ResponseOf<typeof endpoints.logout>>().toEqualTypeOf<Empty>()
    expectTypeOf<ResponseOf<typeof endpoints.videoAuth>>().toEqualTypeOf<string>()
    // Guards the other direction: a body that has fields must not collapse into the empty one.
    expectTypeOf<RequestOf<typeof endpoints.videoAuth>>().not.toEqualTypeOf<Empty>()
    // A field renamed on one side must fail to compile on the other.
    expectTypeOf<RequestOf<typeof endpoints.loginCode>>().not.toMatchTypeOf<{ phone: string }>()
  })
})
