import { endpoints } from '@luya/contract'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'
import { grantOnce } from '../ledger/index.ts'
import { tablesWithUserRows } from './account-closing.ts'
import { tidyNickname } from './rules.ts'

/**
 * The dev store must accept these bytes as image/png; it answers 400 to an HTML body sent under
 * that type, so arbitrary filler would not do here.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ff6d2a9a0a0000000049454e44ae426082',
  'hex',
)

/**
 * The helpers below read this variable when called, so they reach the app of the running test.
 */
let app: FastifyInstance
beforeEach(async () => {
  // A new directory for each app keeps files uploaded in one test from being found in another.
  app = await buildTestApp({ env: { DATA_DIR: mkdtempSync(join(tmpdir(), 'profile-')) } })
})
afterEach(() => app.close())

/** Posts a form to the dev store as the app does: fields first, then the file. */
async function upload(fields: Record<string, string>, file: Buffer, type = 'image/png') {
  // The header names the boundary bare, while each delimiter in the body puts two more dashes
  // before it and the closing one adds two after it.
  const boundary = '----luya'
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  )
  // Joined as buffers because a picture passed through a UTF-8 string would have its non-text
  // bytes replaced.
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: ${type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: '/dev/storage',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
}

/**
 * Asserts success before reading the data, so a refused policy fails here and not later as a
 * confusing upload error.
 */
async function policyFor(me: TestSession, suffix = 'png') {
  const answer = await call(app, me, endpoints.uploadPolicy, { prefix: 'resource/', suffix })
  expect(answer.code).toBe(0)
  return answer.data!
}

/**
 * Renames accessid to the form's OSSAccessKeyId and leaves out downloadUrl, which is needed only
 * to build the picture's address. Tests spread the result and override one field to spoil it.
 */
const formOf = (policy: Awaited<ReturnType<typeof policyFor>>) => ({
  key: policy.key,
  policy: policy.policy,
  OSSAccessKeyId: policy.accessid,
  signature: policy.signature,
  success_action_status: '200',
})

describe('the profile', () => {
  it('shows the points from the ledger, the default picture stage and the packages for a learner who owns nothing', async () => {
    const me = await signIn(app, { growth_type: 2 })
    // The 120 points exist only as a ledger grant, so seeing them in the answer proves that credit
    // is read from there.
    await grantOnce(app.deps.db, { userId: me.user.id, amount: 120, reason: 'lesson', key: 'section:1' })
    const info = await call(app, me, endpoints.userInfo, {})
    expect(info.data).toEqual({
      userName: me.user.user_name,
      credit: 120,
      nickName: '',
      icon: '',
      growthType: 2,
    })
    // This learner has been given no course, so cardsOfUser finds no card of their own and falls
    // back to the packages.
    const cards = await call(app, me, endpoints.userCards, {})
    expect(cards.data!.length).toBeGreaterThan(0)
    expect(cards.data!.every((card) => card.addCover.startsWith('/static/'))).toBe(true)
  })
})

describe('nicknames', () => {
  // The third name has 18 characters and loses its last two. NUL is a control character and U+202E
  // a formatting one, so both names come back as 'bad', while spaces alone collapse to nothing and
  // give undefined.
  it.each([
    ['  小  芽  ', '小 芽'],
    ['<b>小芽</b>', '<b>小芽</b>'],
    ['一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六'],
    ['   ', undefined],
    ['a\u0000b', 'bad'],
    ['a\u202eb', 'bad'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(tidyNickname(typed)).toBe(kept)
  })

  it('stores the tidied name, refuses an empty one and keeps markup as plain text', async () => {
    const me = await signIn(app)
    expect((await call(app, me, endpoints.updateNickname, { nickName: ' <b>小芽</b> ' })).code).toBe(0)
    expect((await call(app, me, endpoints.userInfo, {})).data!.nickName).toBe('<b>小芽</b>')
    // An empty name and one with forbidden characters share code 7601; only their messages differ.
    expect((await call(app, me, endpoints.updateNickname, { nickName: '' })).code).toBe(7601)
  })
})

describe('avatar uploads', () => {
  it('takes a picture through the policy it issued and shows it on the profile', async () => {
    const me = await signIn(app)
    const policy = await policyFor(me)
    // The key is the prefix, the owner's id, 24 hex digits and the suffix. The id in the path is
    // what lets closing an account remove a user's files by prefix.
    expect(policy.key).toMatch(new RegExp(`^resource/${me.user.id}/[a-f0-9]{24}\\.png$`))
    expect((await upload(formOf(policy), PNG)).statusCode).toBe(200)
    // Must equal the stored upload address exactly, since ownUploadKey compares the whole string.
    const address = `${policy.downloadUrl}/${policy.key}`
    expect((await call(app, me, endpoints.updateAvatar, { icon: address })).code).toBe(0)
    expect((await call(app, me, endpoints.userInfo, {})).data!.icon).toBe(address)
    const served = await app.inject({ method: 'GET', url: address })
    expect(served.statusCode).toBe(200)
    expect(served.headers['cache-control']).toContain('immutable')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it("refuses an address of another user, one never uploaded, and any address of the caller's choosing", async () => {
    const [me, other] = [await signIn(app), await signIn(app)]
    const theirs = await policyFor(other)
    await upload(formOf(theirs), PNG)
    const notSent = await policyFor(me)
    // The first and last addresses do not belong to an upload of this user. The second was issued
    // to them but no file was ever posted, so all three must end in the same refusal.
    for (const icon of [
      `${theirs.downloadUrl}/${theirs.key}`,
      `${notSent.downloadUrl}/${notSent.key}`,
      'https://example.com/x.png',
    ]) {
      expect((await call(app, me, endpoints.updateAvatar, { icon })).code).toBe(7602)
    }
    // A refusal is thrown before setIcon runs, so the icon is still the empty default.
    expect((await call(app, me, endpoints.userInfo, {})).data!.icon).toBe('')
  })

  it('issues policies only for pictures under the avatar folder', async () => {
    const me = await signIn(app)
    // Each body has one bad half and one good half, so a refusal can be traced to the suffix or to
    // the prefix.
    for (const body of [
      { prefix: 'resource/', suffix: 'html' },
      { prefix: 'resource/', suffix: 'png.html' },
      { prefix: '../', suffix: 'png' },
    ]) {
      expect((await call(app, me, endpoints.uploadPolicy, body)).code).toBe(7701)
    }
  })

  it('the dev store refuses a policy used for another key, size or type, and a file that is not what it claims', async () => {
    const me = await signIn(app)
    const policy = await policyFor(me)
    // Each tuple holds the fields, file, declared type and expected status. A changed key,
    // signature or type breaks the policy and gives 403, 6 MiB is over the size limit and gives
    // 413, and HTML posing as a PNG gives 400.
    const cases: [Record<string, string>, Buffer, string, number][] = [
      [{ ...formOf(policy), key: `resource/${me.user.id}/other.png` }, PNG, 'image/png', 403],
      [formOf(policy), Buffer.alloc(6 * 1024 * 1024, 1), 'image/png', 413],
      [formOf(policy), Buffer.from('<svg onload=alert(1)>'), 'image/svg+xml', 403],
      [formOf(policy), Buffer.from('<html></html>'), 'image/png', 400],
      [{ ...formOf(policy), signature: 'x' + policy.signature }, PNG, 'image/png', 403],
    ]
    for (const [fields, file, type, status] of cases) {
      expect((await upload(fields, file, type)).statusCode).toBe(status)
    }
  })
})

describe('changing the phone number', () => {
  async function codeFor(phone: string): Promise<string> {
    const { captcha, sms } = app.deps.providers.signInStandIns!
    const solved = captcha.issue()
    const sent = await call(app, undefined, endpoints.sendCode, {
      phone,
      captchaOutput: solved.captcha_output,
      genTime: solved.gen_time,
      lotNumber: solved.lot_number,
      passToken: solved.pass_token,
    })
    expect(sent.code).toBe(0)
    return sms.lastTo(phone)!.code
  }

  it('needs the sign-in and the latest code of the new number, and refuses a number of another account', async () => {
    const [me, other] = [await signIn(app), await signIn(app)]
    const phone = '13700000001'
    expect((await call(app, undefined, endpoints.changePhone, { tel: phone, code: '0000' })).code).toBe(401)
    // No code has been sent to this number yet, so any guess must fail; the exact refusal is left
    // open.
    expect((await call(app, me, endpoints.changePhone, { tel: phone, code: '0000' })).code).not.toBe(0)
    const code = await codeFor(phone)
    expect((await call(app, me, endpoints.changePhone, { tel: phone, code })).code).toBe(0)
    // The phone number is stored as user_name, so the change shows up as userName.
    expect((await call(app, me, endpoints.userInfo, {})).data!.userName).toBe(phone)
    // A genuine code for the other number is fetched first, so the 7603 can only be about who
    // holds the number.
    const taken = await codeFor(other.user.user_name)
    expect(
      (await call(app, me, endpoints.changePhone, { tel: other.user.user_name, code: taken })).code,
    ).toBe(7603)
  })
})

describe('closing the account', () => {
  it('leaves no row of the user in any table, signs out every device and deletes the uploads', async () => {
    const me = await signIn(app)
    // A second session of the same user plays another device, which closing must sign out too.
    const second = await app.deps.sessions.create(me.user.id)
    const bystander = await signIn(app)
    await grantOnce(app.deps.db, { userId: me.user.id, amount: 50, reason: 'lesson', key: 'section:1' })
    // The bystander gets the same amount under the same key, so a delete that reached beyond one
    // user would show in their credit.
    await grantOnce(app.deps.db, {
      userId: bystander.user.id,
      amount: 50,
      reason: 'lesson',
      key: 'section:1',
    })
    const policy = await policyFor(me)
    await upload(formOf(policy), PNG)
    const address = `${policy.downloadUrl}/${policy.key}`
    // The id is kept because the order can no longer be found through its owner once user_id is
    // null.
    const order = await app.deps.db
      .insertInto('orders')
      .values({ user_id: me.user.id, status: 2, money: 9800, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()

    expect((await call(app, me, endpoints.closeAccount, {})).code).toBe(0)

    // The sale stays in the books without its owner.
    const kept = await app.deps.db
      .selectFrom('orders')
      .select(['user_id', 'money'])
      .where('id', '=', order.id)
      .execute()
    expect(kept).toEqual([{ user_id: null, money: 9800 }])

    const tables = await tablesWithUserRows(app.deps.db)
    // The deletion finds its tables with this same function, so a table it missed would also be
    // skipped by the loop below. Naming four expected tables guards against that.
    expect(tables).toEqual(expect.arrayContaining(['sessions', 'credit_ledger', 'upload', 'user_identity']))
    for (const table of tables) {
      // The cast only satisfies Kysely's types; at run time each discovered table is queried. The
      // orders table passes because its owner is null by now.
      const rows = await app.deps.db
        .selectFrom(table as 'sessions')
        .select('user_id')
        .where('user_id', '=', me.user.id)
        .execute()
      expect(rows, table).toEqual([])
    }
    // The account row is keyed by id and not by user_id, so it needs its own check.
    expect(await app.deps.db.selectFrom('users').where('id', '=', me.user.id).selectAll().execute()).toEqual(
      [],
    )
    expect((await call(app, me, endpoints.userInfo, {})).code).toBe(401)
    // Spreading the second session over the first keeps the user but sends the other device's
    // credentials.
    expect((await call(app, { ...me, ...second }, endpoints.userInfo, {})).code).toBe(401)
    expect((await app.inject({ method: 'GET', url: address })).statusCode).toBe(404)
    expect((await call(app, bystander, endpoints.userInfo, {})).data!.credit).toBe(50)
  })
})

describe('the question bank', () => {
  it('offers each mathematics grade with its course, and answers a document only its user can fetch', async () => {
    const me = await signIn(app)
    const types = await call(app, me, endpoints.questionBankTypes, {})
    expect(types.data!.map((grade) => grade.nianji)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5', 'L6'])
    const { banbenList } = types.data![0]
    const answer = await call(app, me, endpoints.questionBankPdf, { nianji: 'L1', banben: banbenList[0] })
    expect(answer.code).toBe(0)
    // Fetched without any session headers, so the address itself has to carry the permission.
    const document = await app.inject({ method: 'GET', url: answer.data! })
    expect(document.statusCode).toBe(200)
    expect(document.headers['content-type']).toBe('application/pdf')

    const file = join(mkdtempSync(join(tmpdir(), 'pdf-')), 'set.pdf')
    writeFileSync(file, document.rawPayload)
    // Setting KEEP_PDF to a path saves a copy of the document for reading by eye.
    if (process.env.KEEP_PDF) writeFileSync(process.env.KEEP_PDF, document.rawPayload)
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    expect(text).toContain('麓芽数学题库')
    expect(text).toContain('参考答案')
    // The number must start a line or follow whitespace, so "11. " does not count as question 1.
    // Together with the missing 101, this pins the set at 100 questions.
    for (let n = 1; n <= 100; n += 1) expect(text).toMatch(new RegExp(`(^|\\s)${n}\\. `, 'm'))
    expect(text).not.toMatch(/(^|\s)101\. /m)

    const parts = answer.data!.split('/').pop()!.split('.')
    // The last path segment has five parts split by dots: four that are signed, then the
    // signature. The forgery keeps the signed parts and swaps the signature's last two characters
    // for "AA".
    const [head, signature] = [parts.slice(0, 4).join('.'), parts[4]]
    const forged = answer.data!.replace(`${head}.${signature}`, `${head}.${signature.slice(0, -2)}AA`)
    expect((await app.inject({ method: 'GET', url: forged })).statusCode).toBe(404)
    await call(app, me, endpoints.logout, {})
    // The genuine address stops working after logout, so it lives no longer than the session.
    expect((await app.inject({ method: 'GET', url: answer.data! })).statusCode).toBe(404)
  })

  it('refuses a grade and course the bank does not have', async () => {
    const me = await signIn(app)
    expect((await call(app, me, endpoints.questionBankPdf, { nianji: 'L9', banben: '趣味数学' })).code).toBe(
      7703,
    )
  })
})
