/*
 * Drives the login start screen, the code screen and the phone binding dialog as mounted
 * components against a fake platform and a fake clock. The tests tap and type, then read what the
 * fake recorded: requests, navigations, toasts, loadings and captchas. `fake` and `answers` are
 * shared and rebuilt before each test, and a path is looked up in `answers` only when a request
 * comes in, so a test may add an answer after mounting but must do so before the tap that needs
 * it. Pending promises are let through with flushPromises, while waits pass only when a test
 * advances the clock.
 */
import type { AuthRecord } from '@luya/contract'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeLocationKey } from 'vue-router'
import { LocalStore } from '../../app/localStore.ts'
import type { HttpRequest } from '../../platform/index.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import LoginStart from './index.vue'
import CodeScreen from './login.vue'
import TelDialog from './telDialog.vue'

/** The countdown moves with the screen's frames, so a second shows up to one frame late. */
const FRAME = 16

let fake: FakePlatform
// Screens are attached to document.body, so one left mounted would leave its dialogs and buttons
// there for the next test.
enableAutoUnmount(afterEach)

/**
 * The captcha reports its result in snake case; the send-code request is expected to carry the
 * same four values under camel-case names.
 */
const solved = { captcha_output: 'out', gen_time: '1700000000', lot_number: 'lot', pass_token: 'pass' }

/**
 * The defaults describe an account with no course: subjectId 0 and no level lead pageAfterSignIn
 * to the course selection, and cardId 0 does the same in pageAfterBinding. Tests override just the
 * fields that decide their case.
 */
function makeAuth(overrides: Partial<AuthRecord> = {}): AuthRecord {
  return {
    token: 'tok',
    secret: 'sec',
    subjectId: 0,
    typeId: 0,
    levelId: '',
    cardId: 0,
    levelIdList: [],
    growthType: 0,
    firstLogin: true,
    appleFlag: false,
    userName: '13800138000',
    userId: 7,
    ...overrides,
  }
}

/** The server: each path answers what the test put under it; everything else fails loudly. */
let answers: Record<string, (body: Record<string, unknown>) => ReturnType<typeof envelope>>
/**
 * Reads the current `fake` at call time, so it also works after a test has installed another one.
 * The bodies come back parsed and in request order, which lets one assertion check both how many
 * requests went out and what they carried.
 */
const calls = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r: HttpRequest) => JSON.parse(r.body ?? '{}'))

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  // Rebuilt for each test, so an answer one test adds or replaces does not reach the next.
  answers = {
    '/common/app/version': () => envelope(0, { version: '2.1', updateUrl: '' }),
    '/common/app/send/code': () => envelope(0, {}),
  }
  // Matches by the end of the URL, so the tests need not know the host. A path without an answer
  // throws, as a lost connection would, and names the URL in the error.
  fake.answer = (request) => {
    const path = Object.keys(answers).find((p) => request.url.endsWith(p))
    if (!path) throw new Error(`Network Error (${request.url})`)
    return answers[path](JSON.parse(request.body ?? '{}'))
  }
})
afterEach(() => vi.useRealTimers())

const button = (wrapper: VueWrapper, name: string) => wrapper.get(`button[aria-label="${name}"]`)
const textButton = (wrapper: VueWrapper, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
/**
 * A closed dialog may still be in the document, so only the visible ones count as open.
 */
const openDialogs = (wrapper: VueWrapper) => wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible())

describe('the login start screen', () => {
  async function start(system?: { platform: 'ios' | 'android'; system: string }) {
    // Takes the place of the fake from beforeEach so that the system can be chosen per test. The
    // new fake knows no answers yet, hence the same lookup is wired up again; `answers` itself
    // carries over.
    fake = installFakePlatform(system ? { system } : undefined)
    fake.answer = (request) => {
      const path = Object.keys(answers).find((p) => request.url.endsWith(p))
      if (!path) throw new Error(`Network Error (${request.url})`)
      return answers[path](JSON.parse(request.body ?? '{}'))
    }
    // Set before mounting, so the screen finds WeChat present from its first look.
    fake.wechatInstalled = true
    const wrapper = mount(LoginStart, { attachTo: document.body })
    await flushPromises()
    return wrapper
  }
  const typePhone = (wrapper: VueWrapper, phone: string) =>
    wrapper.get('input[placeholder="请输入手机号"]').setValue(phone)
  const checkbox = (wrapper: VueWrapper) => wrapper.get('[role="checkbox"]')

  it('does nothing for a number whose second digit is 2', async () => {
    const wrapper = await start()
    // Eleven digits starting with 1, so only the second digit makes isValidPhone refuse it. Not
    // even the consent dialog may open for such a number.
    await typePhone(wrapper, '12012345678')
    await button(wrapper, '获取验证码').trigger('click')
    expect(openDialogs(wrapper)).toHaveLength(0)
    expect(fake.navigations).toEqual([])
  })

  it('asks for consent on the number way and ticks the box on confirm', async () => {
    const wrapper = await start()
    await typePhone(wrapper, '13800138000')
    await button(wrapper, '获取验证码').trigger('click')
    expect(openDialogs(wrapper).map((d) => d.text())).toEqual([expect.stringContaining('用户协议及隐私保护')])
    expect(fake.navigations).toEqual([])
    // Confirming does two things here: it ticks the box and carries on with the tap that asked, so
    // the number reaches the code screen without a second tap.
    await button(wrapper, '确定').trigger('click')
    expect(checkbox(wrapper).attributes('aria-checked')).toBe('true')
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/login?telNum=13800138000' }])
  })

  // Each row brings its own check as a function, because `fake` is replaced inside start(): the
  // check has to read it when called, not when the table is built.
  it.each([
    [
      '游客登录',
      () => expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/selectGradesTerms/index' }]),
    ],
    ['微信登录', () => expect(fake.log).toContain('wechat authorize')],
  ])('asks for consent on "%s" and goes on without ticking the box', async (way, wentOn) => {
    const wrapper = await start()
    await button(wrapper, way).trigger('click')
    // Nothing may happen before the confirmation, neither the WeChat call nor a page change.
    expect(fake.log).not.toContain('wechat authorize')
    expect(fake.navigations).toEqual([])
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    wentOn()
    // Unlike the number way, consent given here covers this one tap, and the box stays as the user
    // left it.
    expect(checkbox(wrapper).attributes('aria-checked')).toBe('false')
  })

  it('asks again after the box was ticked and unticked; "不同意" only closes', async () => {
    const wrapper = await start()
    // Two taps bring the box back to unticked; consent follows its present state, not the fact
    // that it was ticked once.
    await checkbox(wrapper).trigger('click')
    await checkbox(wrapper).trigger('click')
    await button(wrapper, '游客登录').trigger('click')
    expect(openDialogs(wrapper)).toHaveLength(1)
    await textButton(wrapper, '不同意').trigger('click')
    expect(openDialogs(wrapper)).toHaveLength(0)
    expect(fake.navigations).toEqual([])
  })

  it('goes straight on with the box ticked', async () => {
    const wrapper = await start()
    await checkbox(wrapper).trigger('click')
    await typePhone(wrapper, '13800138000')
    await button(wrapper, '获取验证码').trigger('click')
    expect(openDialogs(wrapper)).toHaveLength(0)
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/login?telNum=13800138000' }])
  })

  // showsAppleButton compares the major version: "iOS 13.1" gives 13 and passes, "iOS 12.5" gives
  // 12 and does not. Android is turned down before its version is read, so 14 does not help it.
  it.each<[{ platform: 'ios' | 'android'; system: string }, boolean]>([
    [{ platform: 'ios', system: 'iOS 13.1' }, true],
    [{ platform: 'ios', system: 'iOS 12.5' }, false],
    [{ platform: 'android', system: 'Android 14' }, false],
  ])('shows the Apple button on %o: %s', async (system, shown) => {
    const wrapper = await start(system)
    expect(wrapper.find('button[aria-label="通过Apple登录"]').exists()).toBe(shown)
  })

  it('opens the agreement texts from their links', async () => {
    const wrapper = await start()
    await textButton(wrapper, '《麓芽隐私政策》').trigger('click')
    const [dialog] = openDialogs(wrapper)
    expect(dialog.get('h2').text()).toBe('麓芽隐私政策')
    expect(dialog.text()).toContain('版本生效日期')
    expect(dialog.findAll('h3')).toHaveLength(9)
  })

  describe('a WeChat or Apple sign-in', () => {
    // Brings a WeChat sign-in up to the point where the server has answered. The box is ticked
    // first so that no consent dialog gets in the way, and both answers are in place before the
    // tap. The clock has not moved on return, so a caller can still look at what happens during
    // the wait that follows.
    async function signInWithWechat(answer: unknown) {
      const wrapper = await start()
      await checkbox(wrapper).trigger('click')
      fake.wechatAnswer = () => ({ outcome: 'ok', code: 'wx-code' })
      answers['/common/app/login/third'] = () => envelope(0, answer)
      await button(wrapper, '微信登录').trigger('click')
      await flushPromises()
      return wrapper
    }

    // The course selection comes only when subject and level are both absent. The last row shows
    // that a level alone, 11 with subjectId 0, is enough for the study home.
    it.each<[Partial<AuthRecord>, string]>([
      [{ subjectId: 0, levelId: 0 }, '/pages/selectGradesTerms/index'],
      [{ subjectId: 0, levelId: '' }, '/pages/selectGradesTerms/index'],
      [{ subjectId: 1, levelId: 11 }, '/pages/study/index'],
      [{ subjectId: 0, levelId: 11 }, '/pages/study/index'],
    ])('bound %o: stored after 1000 ms under "登录中", then %s', async (course, page) => {
      const loginVo = makeAuth(course)
      await signInWithWechat({ bind: true, loginVo })
      expect(calls('/common/app/login/third')).toEqual([{ apple: false, code: 'wx-code' }])
      expect(fake.loadingShown).toBe(true)
      expect(fake.loadings.at(-1)?.title).toBe('登录中')
      // One millisecond short of the wait: neither the record nor the page may have changed. The
      // next millisecond completes 1000 and brings the record, the page change and the end of the
      // loading together.
      vi.advanceTimersByTime(999)
      expect(LocalStore.get('auth')).toBe('')
      expect(fake.navigations).toEqual([])
      vi.advanceTimersByTime(1)
      expect(LocalStore.get('auth')).toEqual(loginVo)
      expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: page }])
      expect(fake.loadingShown).toBe(false)
    })

    it('unbound: keeps the pending sign-in and opens the binding dialog with its open id', async () => {
      const wrapper = await signInWithWechat({ bind: false, openId: 'bt_ticket', bing: false })
      // Only the fact that the sign-in is unbound is stored. The open id is not kept with it; it
      // goes to the dialog and comes back in the binding request below.
      expect(LocalStore.get('wxLogin')).toEqual({ bind: false })
      expect(wrapper.text()).toContain('绑定手机号')
      answers['/common/app/bind/code'] = () => envelope(0, makeAuth({ cardId: 2, subjectId: 2, levelId: 43 }))
      // The start screen has a number field with the same placeholder, so the lookup is limited to
      // the dialog.
      await wrapper.get('[role="dialog"] input[placeholder="请输入手机号"]').setValue('13900139000')
      await wrapper.get('input[placeholder="请输入验证码"]').setValue('1234')
      await textButton(wrapper, '绑定').trigger('click')
      await flushPromises()
      expect(calls('/common/app/bind/code')).toEqual([
        { tel: '13900139000', code: '1234', apple: false, openId: 'bt_ticket' },
      ])
      // Reached without advancing the clock: a binding moves on at once, where a bound sign-in
      // waits 1000 ms. The cardId of 2 meets pageAfterBinding's condition for the study home.
      expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/study/index' }])
      expect(wrapper.text()).not.toContain('绑定手机号')
    })

    it('ignores a second tap while the first sign-in runs', async () => {
      const wrapper = await start()
      await checkbox(wrapper).trigger('click')
      let authorise: (value: { outcome: 'cancelled' }) => void = () => {}
      // Holds the authorisation open, so the second tap falls while the first sign-in is still
      // waiting. The resolve function is kept outside to end it later as cancelled, which must
      // lead to no page.
      fake.wechatAnswer = () => new Promise((resolve) => (authorise = resolve))
      await button(wrapper, '微信登录').trigger('click')
      await button(wrapper, '微信登录').trigger('click')
      await flushPromises()
      authorise({ outcome: 'cancelled' })
      await flushPromises()
      expect(fake.log.filter((line) => line === 'wechat authorize')).toHaveLength(1)
      expect(fake.navigations).toEqual([])
    })

    it('says to restart when WeChat has gone by the time of the tap', async () => {
      const wrapper = await start()
      await checkbox(wrapper).trigger('click')
      // Changed after mounting, so the button is already on screen. The tap has to look again
      // instead of relying on what was found at the start.
      fake.wechatInstalled = false
      await button(wrapper, '微信登录').trigger('click')
      await flushPromises()
      expect(fake.toastTitles()).toEqual(['请重启应用重试'])
      expect(fake.log).not.toContain('wechat authorize')
    })

    it('Apple asks for no consent and sends the user with its identity token', async () => {
      const wrapper = await start({ platform: 'ios', system: 'iOS 17.2' })
      fake.appleAnswer = () => ({ outcome: 'ok', user: 'apple-user', identityToken: 'id.tok.en' })
      answers['/common/app/login/third'] = () => envelope(0, { bind: false, openId: 'bt_x', bing: false })
      // The box was never ticked and no dialog is confirmed, yet the request goes out. Apple's
      // user id travels in the `code` field that carries the authorisation code for WeChat.
      await button(wrapper, '通过Apple登录').trigger('click')
      await flushPromises()
      expect(calls('/common/app/login/third')).toEqual([
        { apple: true, code: 'apple-user', identityToken: 'id.tok.en' },
      ])
      expect(wrapper.text()).toContain('绑定手机号')
    })
  })
})

describe('the code screen', () => {
  // Provides the route by its injection key, so the screen reads `telNum` from the query without a
  // router being set up. The flush lets the first captcha appear, which the screen opens without a
  // tap.
  async function codeScreen(telNum = '13800138000') {
    const wrapper = mount(CodeScreen, {
      attachTo: document.body,
      global: { provide: { [routeLocationKey as symbol]: { query: { telNum } } } },
    })
    await flushPromises()
    return wrapper
  }
  // Uses find rather than get, because the control does not exist until the first code has been
  // sent.
  const resend = (wrapper: VueWrapper) => wrapper.find('.code-resend')
  // Captchas are numbered in the order they were opened: 0 is the one from mounting, 1 the one
  // after the first resend.
  const solve = async (index: number) => {
    fake.captchas[index].emit({ type: 'success', result: solved })
    await flushPromises()
  }

  it('shows the number as passed and the captcha at once; the solved captcha sends the code', async () => {
    const wrapper = await codeScreen('13800138000')
    expect(wrapper.text()).toContain('验证码已发送至：13800138000')
    expect(fake.captchas).toHaveLength(1)
    expect(resend(wrapper).exists()).toBe(false)
    await solve(0)
    expect(calls('/common/app/send/code')).toEqual([
      {
        phone: '13800138000',
        captchaOutput: 'out',
        genTime: '1700000000',
        lotNumber: 'lot',
        passToken: 'pass',
      },
    ])
    expect(resend(wrapper).text()).toBe('重新发送（60S）')
  })

  it('sends nothing on taps during the countdown, and passes the captcha again after "重新发送"', async () => {
    const wrapper = await codeScreen()
    await solve(0)
    // Ten seconds in, the control still counts down, so neither tap may open a captcha or send a
    // code. The 50 seconds further on complete the 60.
    vi.advanceTimersByTime(10_000)
    await resend(wrapper).trigger('click')
    await resend(wrapper).trigger('click')
    expect(fake.captchas).toHaveLength(1)
    expect(calls('/common/app/send/code')).toHaveLength(1)
    vi.advanceTimersByTime(50_000)
    await flushPromises()
    expect(resend(wrapper).text()).toBe('重新发送')

    await resend(wrapper).trigger('click')
    expect(fake.captchas).toHaveLength(2)
    // A resend starts counting at the tap, before its captcha is solved, unlike the first round,
    // where the control shows up only after the solved captcha.
    expect(resend(wrapper).text()).toBe('重新发送（60S）')
    // 7016 ms leave 52,984, shown rounded up as 53. Solving the captcha asks for no fresh minute,
    // because start() returns at once while a countdown runs.
    vi.advanceTimersByTime(7000 + FRAME)
    await solve(1)
    // The solved captcha carries the countdown on from the seconds left.
    expect(resend(wrapper).text()).toBe('重新发送（53S）')
    expect(calls('/common/app/send/code')).toHaveLength(2)
  })

  it.each([0, 1])('closing the captcha (%i before) leaves for the login start screen', async (resends) => {
    const wrapper = await codeScreen()
    // The second row goes through a whole countdown first, so that the captcha being closed is one
    // opened by a resend tap. Picking the newest captcha below serves both rows.
    if (resends) {
      await solve(0)
      vi.advanceTimersByTime(60_000)
      await flushPromises()
      await resend(wrapper).trigger('click')
    }
    fake.captchas.at(-1)!.emit({ type: 'close' })
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
  })

  it('says so when the captcha fails or errs', async () => {
    await codeScreen()
    fake.captchas[0].emit({ type: 'fail' })
    // A failed attempt gets a fixed text, while an error is shown as the JSON of its error object,
    // code and message included.
    fake.captchas[0].emit({ type: 'error', error: { code: '-1', msg: 'boom' } })
    expect(fake.toastTitles()).toEqual(['验证失败！', '{"code":"-1","msg":"boom"}'])
  })

  it.each<[Partial<AuthRecord>, string]>([
    [{ subjectId: 0, levelId: '' }, '/pages/selectGradesTerms/index'],
    [{ subjectId: 0, levelId: '12' }, '/pages/study/index'],
    [{ subjectId: 1, levelId: 12 }, '/pages/study/index'],
  ])('signs in with %o and opens %s', async (course, page) => {
    const wrapper = await codeScreen()
    const auth = makeAuth(course)
    answers['/common/app/login/code'] = () => envelope(0, auth)
    await wrapper.get('input').setValue('4321')
    await button(wrapper, '登录').trigger('click')
    // The second tap comes while the first login is unanswered; the single request expected below
    // shows that it is dropped.
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(calls('/common/app/login/code')).toEqual([{ tel: '13800138000', code: '4321' }])
    expect(LocalStore.get('auth')).toEqual(auth)
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: page }])
  })

  it('sends the login with an empty code and stays on a refusal', async () => {
    const wrapper = await codeScreen()
    answers['/common/app/login/code'] = () => envelope(5007, null, '验证码错误或已过期')
    // No code has been typed, and the screen does not hold the request back: the server decides.
    // Its message is shown as the toast, no record is stored and the page stays.
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(calls('/common/app/login/code')).toEqual([{ tel: '13800138000', code: '' }])
    expect(fake.toastTitles()).toEqual(['验证码错误或已过期'])
    expect(LocalStore.get('auth')).toBe('')
    expect(fake.navigations).toEqual([])
  })
})

describe('the phone binding dialog', () => {
  async function dialog() {
    const wrapper = mount(TelDialog, { attachTo: document.body })
    // Does by hand what the start screen does after an unbound sign-in, since the dialog is
    // mounted here without a parent.
    wrapper.vm.getOpenId('bt_ticket')
    await flushPromises()
    return wrapper
  }
  const getCode = (wrapper: VueWrapper) => wrapper.get('.tel-getcode')
  const typeTel = (wrapper: VueWrapper, tel: string) =>
    wrapper.get('input[placeholder="请输入手机号"]').setValue(tel)

  it('get-code: without a valid number asks for one; with one shows the captcha; during the countdown tells the wait', async () => {
    const wrapper = await dialog()
    expect(getCode(wrapper).text()).toBe('获取验证码')
    expect(getCode(wrapper).classes()).toContain('is-disabled')
    await getCode(wrapper).trigger('click')
    expect(fake.toastTitles()).toEqual(['请输入正确的手机号！'])
    expect(fake.captchas).toHaveLength(0)

    await typeTel(wrapper, '13900139000')
    expect(getCode(wrapper).classes()).not.toContain('is-disabled')
    await getCode(wrapper).trigger('click')
    expect(fake.captchas).toHaveLength(1)

    fake.captchas[0].emit({ type: 'success', result: solved })
    await flushPromises()
    expect(wrapper.text()).toContain('验证码已发送至：13900139000')
    // 3016 ms leave 56,984, so the text says 57. The number is still valid, yet getCodeAction
    // looks at the seconds left first and answers with the wait instead of a captcha.
    vi.advanceTimersByTime(3000 + FRAME)
    await getCode(wrapper).trigger('click')
    expect(fake.toastTitles().at(-1)).toBe('请在57后重新获取验证码！')
    expect(fake.captchas).toHaveLength(1)
  })

  it('a number cleared during the countdown makes the control inactive until the countdown ends', async () => {
    const wrapper = await dialog()
    await typeTel(wrapper, '13900139000')
    await getCode(wrapper).trigger('click')
    fake.captchas[0].emit({ type: 'success', result: solved })
    await flushPromises()
    await wrapper.get('button[aria-label="清除手机号"]').trigger('click')
    expect(getCode(wrapper).classes()).toContain('is-disabled')
    expect(wrapper.text()).not.toContain('验证码已发送至')
    // The end of the countdown sets the control active whatever the number field holds, which is
    // why the class goes although the number was cleared. The tap after it therefore relies on the
    // check of the number itself.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(getCode(wrapper).text()).toBe('重新发送')
    expect(getCode(wrapper).classes()).not.toContain('is-disabled')
    // Active again, but an empty number still goes nowhere.
    await getCode(wrapper).trigger('click')
    expect(fake.captchas).toHaveLength(1)
    expect(fake.toastTitles().at(-1)).toBe('请输入正确的手机号！')
  })

  it('tells why no code came when the request got no answer', async () => {
    const wrapper = await dialog()
    // Throwing stands for a request that never got an answer, as opposed to one the server
    // refused. The line saying that a code was sent must not appear then.
    answers['/common/app/send/code'] = () => {
      throw new Error('Network Error')
    }
    await typeTel(wrapper, '13900139000')
    await getCode(wrapper).trigger('click')
    fake.captchas[0].emit({ type: 'success', result: solved })
    await flushPromises()
    expect(fake.toastTitles().at(-1)).toBe('验证码获取失败：后端接口连接异常')
    expect(wrapper.text()).not.toContain('验证码已发送至')
  })

  // One field is left out per row. The exact toast list proves that a single message appears, and
  // no binding request may go out.
  it.each([
    ['', '1234', '手机号不能为空'],
    ['13900139000', '', '验证码不能为空'],
  ])('"绑定" with number "%s" and code "%s" says %s', async (tel, code, message) => {
    const wrapper = await dialog()
    await typeTel(wrapper, tel)
    await wrapper.get('input[placeholder="请输入验证码"]').setValue(code)
    await textButton(wrapper, '绑定').trigger('click')
    expect(fake.toastTitles()).toEqual([message])
    expect(calls('/common/app/bind/code')).toEqual([])
  })

  it('binds once, stores the record and hands it on', async () => {
    const wrapper = await dialog()
    const auth = makeAuth({ cardId: 0 })
    answers['/common/app/bind/code'] = () => envelope(0, auth)
    await typeTel(wrapper, '13900139000')
    await wrapper.get('input[placeholder="请输入验证码"]').setValue('1234')
    await textButton(wrapper, '绑定').trigger('click')
    // Tapped again before the answer arrives: one request, one toast and one event must come of
    // the two taps.
    await textButton(wrapper, '绑定').trigger('click')
    await flushPromises()
    expect(calls('/common/app/bind/code')).toHaveLength(1)
    expect(fake.toastTitles()).toEqual(['手机号绑定成功'])
    expect(LocalStore.get('auth')).toEqual(auth)
    // One event with one argument, the same record that was stored, so the parent can choose the
    // next page without reading the store.
    expect(wrapper.emitted('bindBtn')).toEqual([[auth]])
  })

  it('closing the captcha leaves for the login start screen; the close control only tells the screen', async () => {
    const wrapper = await dialog()
    await button(wrapper, '关闭').trigger('click')
    expect(wrapper.emitted('telClose')).toHaveLength(1)
    await typeTel(wrapper, '13900139000')
    await getCode(wrapper).trigger('click')
    fake.captchas[0].emit({ type: 'close' })
    // A single navigation in the whole test, so the close control before it caused none.
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
  })
})
