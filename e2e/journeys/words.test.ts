/*
 * Drives the word drill in a browser against one server shared by the tests here. Learners sign in
 * over the API and get their auth record written to localStorage before the app is reopened; the
 * visitor goes through the login page instead. The expected spellings, meanings and answers mostly
 * come from wordsOf, which asks the same server the page uses. The helpers for modes, cues and
 * recitals wait until the page has settled, so a step does not act on the mode or picture of the
 * one before.
 */
import type { Locator, Page } from '@playwright/test'
import type { AuthRecord, WordRecord } from '@luya/contract'
import { findChromium } from '../support/chromium.ts'
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { apiCall, signInByApi, storeAuth } from '../support/session.ts'
import { swipe } from '../support/touch.ts'

let server: RunningServer
/**
 * Raised before each use, by newLearner and by the member test, so two learners on this server do
 * not share a phone number or its progress.
 */
let phones = 0

// The read mode records from the browser's fake microphone, allowed without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
})

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  // The ?. covers a failed startServer, which leaves server unassigned.
  await server?.stop()
})

// Grade 3 of the textbook course, the first book; its first unit's first section is free.
const COURSE = { subjectId: 2, typeId: 1, levelId: '43,431' }
/**
 * Ids are built from this number: the first word is 43111 * 10 + 1 = 431111, and the next section
 * is 43112.
 */
const FREE = 43111

/**
 * Signs in with the next unused number, 13900000001 on the first call, and stores the record in
 * the page. The app on screen was loaded before the record was there, so a caller has to navigate
 * again before the app can start with it.
 */
async function newLearner(page: Page): Promise<AuthRecord> {
  phones += 1
  const auth = await signInByApi(server.baseURL, `1390000${String(phones).padStart(4, '0')}`)
  // Later spreads win, so COURSE replaces any course fields the sign-in returned.
  const record = { ...auth, firstLogin: false, ...COURSE }
  // The page must be on the app's origin before its localStorage can be cleared or written.
  await page.goto(server.baseURL)
  await page.evaluate(() => localStorage.clear())
  await storeAuth(page, record)
  return record
}

/**
 * Returns a section's full word records in the order of danciList. The first request, for word
 * 431111 in section 43111, serves only to learn that list; each word is then fetched by its own
 * id. Without auth the visitor's path is used.
 */
async function wordsOf(jieId: number, auth?: AuthRecord): Promise<WordRecord[]> {
  const path = auth ? '/app/word/info' : '/common/word/info'
  const first = await apiCall<WordRecord>(server.baseURL, path, { jieId, wordId: jieId * 10 + 1 }, { auth })
  const words: WordRecord[] = []
  for (const { id } of first.data.danciList) {
    words.push((await apiCall<WordRecord>(server.baseURL, path, { jieId, wordId: id }, { auth })).data)
  }
  return words
}

/** The mode page on screen; the card's swiper keeps the others beside it. */
function mode(page: Page, name: string): Locator {
  return page.getByRole('region', { name })
}

/**
 * Taps a mode's tab and waits for its page to slide into the viewport. The neighbouring pages stay
 * in the DOM, so a check for visibility alone would not prove that the swiper had arrived.
 */
async function toMode(page: Page, tab: string, name: string): Promise<Locator> {
  await page.getByRole('button', { name: tab, exact: true }).click()
  const shown = mode(page, name)
  await expect(shown).toBeInViewport()
  return shown
}

/** Waits for a right-or-wrong cue picture to come and go. */
async function cue(page: Page, label: '回答正确' | '回答错误'): Promise<void> {
  const picture = page.getByRole('status', { name: label })
  await expect(picture).toBeVisible()
  // A picture still on screen would satisfy the next wait for the same label, so it has to leave
  // before the test goes on.
  await expect(picture).toBeHidden({ timeout: 15_000 })
}

/** Types the word in recite mode and confirms it; a signed-in learner's recital is reported. */
async function recite(page: Page, word: WordRecord, reported = true): Promise<void> {
  const bei = await toMode(page, '背诵模式', '背诵模式')
  for (const letter of word.name) {
    // Keys are matched by exact case, so 大写 is tapped before each capital. Nothing here switches
    // back, so a small letter after a capital relies on the keyboard returning to lower case by
    // itself. Characters without case are tapped directly.
    if (letter !== letter.toLowerCase()) await bei.getByRole('button', { name: '大写' }).click()
    await bei.getByRole('button', { name: letter, exact: true }).click()
  }
  await expect(bei.getByRole('textbox', { name: '答案' })).toHaveValue(word.name)
  // The wait is set up before the tap, since a response that arrived earlier would be missed. For
  // a visitor it is undefined, and awaiting that passes at once.
  const answered = reported ? page.waitForResponse('**/app/word/wancheng') : undefined
  await bei.getByRole('button', { name: '确定' }).click()
  await answered
  await cue(page, '回答正确')
}

test('a learner drills a word section in every mode and finishes it on the map', async ({ page }) => {
  const auth = await newLearner(page)
  const words = await wordsOf(FREE, auth)
  const [first] = words

  await page.goto(server.baseURL)
  await page.getByRole('button', { name: '核心词汇' }).first().click()
  await expect(page).toHaveURL(new RegExp(`/pages/wordList/wordList\\?jieId=${FREE}$`))
  await expect(page.getByRole('heading', { name: /^Unit 1 / })).toBeVisible()
  // The account is new, so the count starts at 0; the end of the test expects the full count in
  // the same place.
  await expect(page.getByText(`0/${words.length}词`)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('words-list.png') })

  // The row's name starts with the word's pieces joined together: hel and lo, for instance, give
  // ^hello.
  await page.getByRole('button', { name: new RegExp(`^${first.chaifen.join('')}`) }).click()
  await expect(page).toHaveURL(new RegExp(`/pages/newEnglish/index\\?jieId=${FREE}&wordId=${first.id}$`))

  // Learn mode: the word's clip, then the syllables one after another.
  const xue = mode(page, '学习模式')
  await expect(xue.getByText(first.jianyi[0])).toBeVisible()
  const play = xue.getByRole('button', { name: '播放读音' })
  await play.click()
  // Playback has to be seen starting, or the wait for false would pass on the idle button. Nothing
  // taps it again, so false means the clip ended by itself.
  await expect(play).toHaveAttribute('aria-pressed', 'true')
  await expect(play).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 })
  await xue.getByRole('button', { name: '音节拆分' }).click()
  await expect(xue.getByRole('region', { name: '音节拆分' }).or(xue.getByLabel('音节拆分'))).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('words-learn.png') })

  // The detail page and back to the same word.
  await xue.getByRole('button', { name: '详解 >' }).click()
  await expect(page.getByRole('heading', { name: '单词详解' })).toBeVisible()
  await expect(page.getByText('通用释义')).toBeVisible()
  await expect(page.getByText(first.xiangyi[0])).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('words-detail.png') })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`wordId=${first.id}$`))

  // Spell mode: a wrong row, cleared, then the right one.
  const pin = await toMode(page, '拼写模式', '拼写模式')
  const tiles = pin.locator('.tiles button')
  const tileTexts = await tiles.allTextContents()
  const order = first.chaifenPin.map((piece) => piece)
  // A row that starts with the wrong piece is wrong whatever follows. If the pieces are hel, lo
  // and the tiles show lo, hel, this picks index 0. The word needs at least one tile that differs
  // from its first piece.
  const wrongFirst = tileTexts.findIndex((t) => t.trim() !== order[0])
  await tiles.nth(wrongFirst).click()
  // The remaining tiles go in as they are shown. No confirm button is tapped: the cue follows once
  // the row is full.
  for (let i = 0; i < tileTexts.length; i++) if (i !== wrongFirst) await tiles.nth(i).click()
  await cue(page, '回答错误')
  await pin.getByRole('button', { name: '清空重拼' }).click()
  // Remembers the tiles already tapped, so that a repeated piece takes a new one. For the order
  // ba, na, na and the tiles na, ba, na, the taps go to 1, 0 and 2. The indexes come from the
  // texts read before the wrong try, so the tiles must keep their places after clearing.
  const used = new Set<number>()
  for (const piece of order) {
    const at = tileTexts.findIndex((t, i) => !used.has(i) && t.trim() === piece)
    used.add(at)
    await tiles.nth(at).click()
  }
  await cue(page, '回答正确')
  await expect(pin.getByRole('img', { name: '正确' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('words-spell.png') })

  // Read mode: hold the microphone, let go, hear the recording.
  const read = await toMode(page, '跟读模式', '跟读模式')
  const mic = read.getByRole('button', { name: '长按录音' })
  // A short tap first, to bring up the app's own permission question, if it asks one, before the
  // real hold.
  await mic.click()
  const microphoneAsked = page.getByRole('dialog').filter({ hasText: '使用麦克风权限' })
  if (await microphoneAsked.isVisible().catch(() => false)) {
    await microphoneAsked.getByRole('button', { name: '去开启' }).click()
  }
  // The button is held with raw mouse calls at its centre, because click presses and releases in
  // one go. The box is measured after the dialog step, with the button on screen as boundingBox
  // needs.
  const box = (await mic.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(read.getByText('录音中...')).toBeVisible()
  // Keeps the button down for 1.2 seconds, so there is a stretch of sound to play back.
  await page.waitForTimeout(1200)
  await page.mouse.up()
  await expect(page.getByText('录音成功')).toBeVisible()
  await expect(page.getByRole('status', { name: '录音很棒' })).toBeHidden({ timeout: 15_000 })
  const playBack = read.getByRole('button', { name: '播放录音' })
  await playBack.click()
  // The button changes its name while the recording plays; the old name coming back below shows
  // that playback has ended.
  await expect(read.getByRole('button', { name: '正在播放录音' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('words-read.png') })
  await expect(read.getByRole('button', { name: '播放录音' })).toBeVisible({ timeout: 10_000 })

  // Choose mode: a wrong choice, then the right one.
  const select = await toMode(page, '选择模式', '选择模式')
  const options = [first.opa, first.opb, first.opc, first.opd]
  // daan holds the letter of the right option: C is at index 2 of ABCD, which selects opc.
  const right = options['ABCD'.indexOf(first.daan)]
  await select.getByRole('button', { name: options.find((o) => o !== right)! }).click()
  await cue(page, '回答错误')
  // Set up after the wrong choice and before the right one, so the response it catches belongs to
  // the right answer.
  const mastered = page.waitForResponse('**/app/word/zhangwo')
  await select.getByRole('button', { name: right }).click()
  await cue(page, '回答正确')
  expect((await (await mastered).json()).code).toBe(0)

  // Recite mode, then collect and uncollect the word.
  await recite(page, first)
  const collect = page.getByRole('button', { name: '收藏' })
  await collect.click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('words-recite.png') })
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  // The star only shows the page's own state, so the server is asked whether the word is really
  // uncollected.
  expect(
    (await apiCall<WordRecord>(server.baseURL, '/app/word/info', { jieId: FREE, wordId: first.id }, { auth }))
      .data.collectFlag,
  ).toBe(0)

  // Every other word recited; the last one finishes the section.
  for (const word of words.slice(1)) {
    await page.getByRole('button', { name: '下一词' }).click()
    // Waiting for the new word's id keeps the letters from being typed into the previous word.
    await expect(page).toHaveURL(new RegExp(`wordId=${word.id}$`))
    await recite(page, word)
  }
  // The last word has no next one; 完成 takes the learner back to the map instead.
  await expect(page.getByRole('button', { name: '下一词' })).toBeHidden()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  const plaque = page.getByRole('button', { name: '核心词汇' }).first()
  await expect(plaque).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('words-map.png') })
  const catalogue = await apiCall<{
    zhangList: { zList: { jieList: { jieId: number; studyFlag: number }[] }[] }[]
  }>(server.baseURL, '/app/user/zhang/info', { levelId: '43', zhangId: '431' }, { auth })
  // A section missing from the catalogue gives undefined here, which fails the check just as an
  // unfinished one does.
  expect(catalogue.data.zhangList[0].zList[0].jieList.find((s) => s.jieId === FREE)?.studyFlag).toBe(1)
  // The app keeps its own copy of the catalogue in localStorage, and that copy must show the
  // section as finished too.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_zhangInfo') ?? '{}'))
  const section = stored.zhangList[0].zList[0].jieList.find((s: { jieId: number }) => s.jieId === FREE)
  expect(section.studyFlag).toBe(1)

  // The list counts every word as learned now.
  await plaque.click()
  await expect(page.getByText(`${words.length}/${words.length}词`)).toBeVisible()
})

test('a visitor drills only the free words and is offered the login for the rest', async ({ page }) => {
  await page.goto(server.baseURL)
  // No auth record is stored in this test, so the visitor's agreement, course choice and first tip
  // are all gone through on screen.
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '游客登录' }).click()
  await page.getByRole('tab', { name: '英语' }).click()
  await page.getByRole('option', { name: '三年级 教材单词' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByRole('option', { name: '启航版' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const guide = page.getByRole('dialog', { name: '使用小提示' })
  await guide.getByRole('button', { name: '我知道了' }).click()
  await page.getByRole('button', { name: '核心词汇' }).first().click()
  // A visitor's course travels in the address, where a learner's list has only the jieId.
  await expect(page).toHaveURL(/\/pages\/wordList\/wordList\?youkePageData=/)
  await expect(page.getByRole('tab')).toHaveCount(1)

  const words = await wordsOf(FREE)
  await page.getByRole('button', { name: new RegExp(`^${words[0].chaifen.join('')}`) }).click()
  await expect(page).toHaveURL(/levelId=43&typeId=1&subjectId=2&tipFlag=\d&youkeZhangId=431$/)
  await expect(mode(page, '学习模式').getByText(words[0].jianyi[0])).toBeVisible()
  await expect(page.getByRole('button', { name: '收藏' })).toHaveCount(0)

  // A visitor's right answer is cued but never reported.
  let reported = false
  // Visitor calls go to /common/word/, so they do not trip this check. It watches from here on,
  // which covers the whole recital.
  page.on('request', (request) => {
    if (request.url().includes('/app/word/')) reported = true
  })
  await recite(page, words[0], false)
  // By now the cue has come and gone, so a report sent along with the answer would have been seen.
  expect(reported).toBe(false)

  // The drill's way back keeps the visitor's course.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/wordList\/wordList\?youkePageData=/)
  await expect(page.getByRole('tab')).toHaveCount(1)

  // Other sections stay closed: a sideways drag offers the login instead of moving on.
  await swipe(page, 'left', 500)
  const login = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定' }) })
  await expect(login).toBeVisible()
  await expect(page.getByRole('tab', { selected: true })).toHaveText('1-1')
  await page.screenshot({ path: test.info().outputPath('words-visitor.png') })
  await login.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
  // The server refuses a visitor the words of a section that is not free.
  const locked = await apiCall(server.baseURL, '/common/word/info', {
    jieId: FREE + 1,
    wordId: (FREE + 1) * 10 + 1,
  })
  // The request was for word 431121 of section 43112. The refusal arrives as a code in the answer,
  // not as a thrown error.
  expect(locked.code).toBe(6003)
})

test('a member swipes to the next section, which then opens its own words', async ({ page }) => {
  // The level is granted by phone number, so the number is built here and kept for the call below.
  phones += 1
  const phone = `1390000${String(phones).padStart(4, '0')}`
  const signedIn = await signInByApi(server.baseURL, phone)
  const granted = await fetch(`${server.baseURL}/dev/levels/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, levelId: 43 }),
  })
  expect(granted.ok).toBe(true)
  await page.goto(server.baseURL)
  await page.evaluate(() => localStorage.clear())
  // The sign-in answer is older than the grant, so level 43 is added to the stored record by hand.
  await storeAuth(page, { ...signedIn, firstLogin: false, ...COURSE, levelIdList: [43] })
  await page.goto(server.baseURL)
  await page.getByRole('button', { name: '核心词汇' }).first().click()
  await expect(page.getByRole('tab', { selected: true })).toHaveText('1-1')

  // Listening starts before the swipe, because the swipe itself sets off the loading of the next
  // section.
  const loaded = page.waitForResponse('**/app/word/zhang/list')
  await swipe(page, 'left', 500)
  await loaded
  await expect(page.getByRole('tab', { selected: true })).toHaveText('1-2')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_zhangInfo') ?? '{}'))
  expect(stored.curZid).toBe(4311)
  // The level was granted to the account on the server, so the plain sign-in record is enough to
  // fetch the words of 43112.
  const [word] = await wordsOf(FREE + 1, { ...signedIn })
  // A review section later in the unit drills some of the same words; this section's comes first.
  await page
    .getByRole('button', { name: new RegExp(`^${word.chaifen.join('')}`) })
    .first()
    .click()
  await expect(page).toHaveURL(new RegExp(`jieId=${FREE + 1}&wordId=${word.id}$`))
  await expect(mode(page, '学习模式').getByText(word.jianyi[0])).toBeVisible()
})

test('a failed word call says so and keeps the drill where it was', async ({ page }) => {
  await newLearner(page)
  // The address of the first word, 431111 in section 43111; the last check compares against it to
  // show that neither failure moved the page.
  const url = `${server.baseURL}/pages/newEnglish/index?jieId=${FREE}&wordId=${FREE * 10 + 1}`
  await page.goto(server.baseURL)
  await page.getByRole('button', { name: '核心词汇' }).first().click()

  // The word itself does not arrive: the page says so and tries again on a tap.
  await page.route('**/app/word/info', (route) => route.abort(), { times: 1 })
  // The route above aborts a single call, so this tap fails and the retry further down gets
  // through.
  await page.getByRole('button', { name: /^hello/ }).click()
  await expect(page.getByText('后端接口连接异常')).toBeVisible()
  const retry = page.getByRole('button', { name: /再试一次/ })
  await expect(retry).toBeVisible()
  await retry.click()
  // Reaching spell mode shows that the retry loaded the word. It also moves the drill off the mode
  // it opens in, so a reset after the failed collect would be noticed.
  const spell = await toMode(page, '拼写模式', '拼写模式')

  // Collecting fails: the message shows, the star and the mode stay as they were.
  await page.route('**/app/word/collect', (route) => route.abort())
  const collect = page.getByRole('button', { name: '收藏' })
  await collect.click()
  await expect(page.getByText('后端接口连接异常')).toBeVisible()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await expect(spell).toBeInViewport()
  await expect(page).toHaveURL(url)
})
