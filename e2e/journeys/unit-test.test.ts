import type { AuthRecord } from '@luya/contract'
import type { Page } from '@playwright/test'
import { test as plainTest } from '@playwright/test'
import { expect, test, watchContentSecurity } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { skipToNearTheEnd, video } from '../support/lessons.ts'
import { swipe } from '../support/touch.ts'
import { courseLearner } from '../support/session.ts'

// Unit tests against the local server, which grades them. The first chapter's test of every course
// is free, so these learners own no course. Level 31 is first-grade English (拼读英语), level 11
// first-grade mathematics (趣味数学).

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

function learner(page: Page, course: { subjectId: 1 | 2; levelId: number }): Promise<AuthRecord> {
  return courseLearner(page, server.baseURL, course)
}

/** A swipe to the next question, as a finger does it. */
function swipeToNext(page: Page): Promise<void> {
  return swipe(page, 'left', 420)
}

async function openTestFromHome(page: Page, plaque: string): Promise<void> {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await page.getByRole('button', { name: plaque }).first().tap()
  await expect(page).toHaveURL(/\/pages\/unitTest\/index\?jieId=\d+$/)
  // The first test on the device shows the swipe hint; a tap puts it away.
  await page.getByRole('button', { name: '左右滑动查看更多题目' }).tap()
}

function position(page: Page) {
  return page.getByLabel('题号')
}

test('a learner takes the English test, hears a listening question, submits and reviews the score sheet', async ({
  page,
}) => {
  await learner(page, { subjectId: 2, levelId: 31 })
  await openTestFromHome(page, 'Testing')
  await expect(position(page)).toHaveText('1/10')

  // 1: single choice, answered wrongly on purpose (the right option is read from the worked answer).
  const first = page.getByRole('group', { name: '第1题' })
  await first.getByRole('button', { name: '选项A' }).tap()
  await expect(first.getByRole('button', { name: '选项A' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('unit-test-choice.png') })

  // 2: a listening question: the icon starts its clip.
  await swipeToNext(page)
  await expect(position(page)).toHaveText('2/10')
  const second = page.getByRole('group', { name: '第2题' })
  const icon = second.getByRole('button', { name: '播放录音1' })
  await icon.tap()
  await expect(icon).toHaveAttribute('src', /yingyu-playing-img\.gif$/)
  await page.screenshot({ path: test.info().outputPath('unit-test-listening.png') })
  await second.getByRole('button', { name: '选项B' }).tap()

  // 3: a fill-in blank through the answer input.
  await swipeToNext(page)
  await expect(position(page)).toHaveText('3/10')
  // The swipe stopped the clip.
  await expect(icon).toHaveAttribute('src', /yingyu-canplay-img\.png$/)
  const third = page.getByRole('group', { name: '第3题' })
  await third.getByLabel('第1空').tap()
  const input = page.getByRole('textbox', { name: '答案' })
  await expect(input).toBeFocused()
  await input.fill('  x ')
  await page.screenshot({ path: test.info().outputPath('unit-test-fill.png') })
  await input.press('Enter')
  await expect(third.getByLabel('第1空')).toHaveValue('x')

  for (let n = 4; n <= 10; n++) {
    await swipeToNext(page)
    await expect(position(page)).toHaveText(`${n}/10`)
  }
  await page.getByRole('button', { name: '交卷' }).tap()
  const dialog = page.getByRole('dialog', { name: '测试结果' })
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('unit-test-result.png') })
  const right = Number(await dialog.getByTestId('score-right').textContent())
  const wrong = Number(await dialog.getByTestId('score-wrong').textContent())
  expect(right + wrong).toBe(10)
  await expect(dialog.getByTestId('score-points')).toHaveText(`+${right * 20}`)

  await dialog.getByRole('button', { name: '查看试题' }).tap()
  const sheet = page.getByRole('dialog', { name: '成绩' })
  await expect(sheet).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('unit-test-sheet.png') })

  // The first question's explanation has a video of its own: it plays to its finish dialog.
  await sheet.getByRole('group', { name: '第1题' }).getByRole('button', { name: '查看解析' }).tap()
  const jiexi = page.getByRole('dialog', { name: '单元测试 解析' })
  await expect(jiexi).toBeVisible()
  await expect
    .poll(() => jiexi.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true)
  await skipToNearTheEnd(page, video('jiexi-31-1'))
  const finish = page.getByRole('dialog', { name: '又学完一遍！' })
  await expect(finish).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('unit-test-explanation-end.png') })
  // Going on closes only the finish dialog; the explanation stays.
  await finish.getByRole('button', { name: '继续学习' }).tap()
  await expect(finish).toBeHidden()
  await expect(jiexi).toBeVisible()
  await jiexi.getByRole('button', { name: '返回' }).tap()
  await expect(jiexi).toBeHidden()

  // A question without a video of its own says so quietly, without an error.
  await swipeToNext(page)
  await swipeToNext(page)
  await sheet.getByRole('group', { name: '第3题' }).getByRole('button', { name: '查看解析' }).tap()
  await expect(jiexi.getByText('这道题暂时没有讲解视频，看看上面的解析吧')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('unit-test-no-video.png') })
  await jiexi.getByRole('button', { name: '返回' }).tap()
})

/** Answers the current question (the one on screen) by its kind, with the first choice offered. */
async function answerOnScreen(page: Page, n: number): Promise<void> {
  const group = page.getByRole('group', { name: `第${n}题` })
  if (await group.getByLabel('第1空').count()) {
    for (let blank = 1; (await group.getByLabel(`第${blank}空`).count()) > 0; blank++) {
      await group.getByLabel(`第${blank}空`).tap()
      const input = page.getByRole('textbox', { name: '答案' })
      await input.fill(String(blank))
      await input.press('Enter')
    }
  } else if (await group.getByRole('radio', { name: '正确' }).count()) {
    await group.getByRole('radio', { name: '正确' }).tap()
  } else {
    await group.getByRole('button', { name: '选项A' }).tap()
  }
}

test('a failed save keeps every answer; the retake grants no points; the dialog leads on to the next chapter', async ({
  page,
}) => {
  await learner(page, { subjectId: 1, levelId: 11 })
  await openTestFromHome(page, '单元测试')
  await expect(position(page)).toHaveText('1/10')
  for (let n = 1; n <= 10; n++) {
    await answerOnScreen(page, n)
    if (n < 10) await swipeToNext(page)
  }
  const trueFalse = page.getByRole('radio', { name: '正确', checked: true })
  const answeredBefore = await trueFalse.count()
  expect(answeredBefore).toBeGreaterThan(0)

  // The network fails on the first submission: the page says so and keeps everything.
  let failures = 1
  await page.route('**/api/v21/app/shiti/save', (route) =>
    failures-- > 0 ? route.abort('failed') : route.fallback(),
  )
  const submit = page.getByRole('button', { name: '交卷' })
  await submit.tap()
  await expect(page.getByText('单元测试数据提交异常')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '测试结果' })).toBeHidden()
  await expect(position(page)).toHaveText('10/10')
  await expect(page.getByRole('radio', { name: '正确', checked: true })).toHaveCount(answeredBefore)
  await expect(page.getByRole('group', { name: '第9题' }).getByLabel('第1空')).toHaveValue('1')

  // Tapped twice, sent once.
  const saves: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/app/shiti/save')) saves.push(request.postData() ?? '')
  })
  const answered = page.waitForResponse('**/api/v21/app/shiti/save')
  await submit.tap()
  await submit.tap({ force: true }).catch(() => {})
  const first = (await (await answered).json()) as { data: { dui: number; cuo: number; jifen: number } }
  expect(saves).toHaveLength(1)
  expect(first.data.dui + first.data.cuo).toBe(10)
  expect(first.data.jifen).toBe(first.data.dui * 20)
  const dialog = page.getByRole('dialog', { name: '测试结果' })
  await expect(dialog.getByTestId('score-right')).toHaveText(String(first.data.dui))
  await expect(dialog.getByTestId('score-points')).toHaveText(`+${first.data.jifen}`)

  // The score sheet marks right and wrong; its back arrow leaves for the study home.
  await dialog.getByRole('button', { name: '查看试题' }).tap()
  const sheet = page.getByRole('dialog', { name: '成绩' })
  await expect(sheet.getByTestId('your-answer').first()).toHaveText('A')
  await sheet.getByRole('button', { name: '返回' }).first().tap()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)

  // The retake: the section was marked studied, so no points show, and the server grants none.
  await page.getByRole('button', { name: '单元测试' }).first().tap()
  await expect(position(page)).toHaveText('1/10')
  for (let n = 1; n < 10; n++) await swipeToNext(page)
  const again = page.waitForResponse('**/api/v21/app/shiti/save')
  await page.getByRole('button', { name: '交卷' }).tap()
  const retake = (await (await again).json()) as { data: { jifen: number } }
  expect(retake.data.jifen).toBe(0)
  await expect(dialog.getByTestId('score-right')).toHaveText('0')
  await expect(dialog.getByTestId('score-points')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('unit-test-retake.png') })

  // Going on opens the study home on the next chapter.
  await dialog.getByRole('button', { name: '继续学习' }).tap()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await expect(page.getByRole('button', { name: '认识位置，目录' })).toBeVisible()
})

// Sanitising parses the hostile text in an inert document, where the browser still reports the
// inline handlers it refuses under the page's policy. So this journey allows those reports, and
// only those, and checks the page itself: no handler, no script element, nothing ran.
plainTest(
  'a hostile question runs nothing in any view, the score sheet or its explanation',
  async ({ page, context }) => {
    const violations = await watchContentSecurity(context)
    const evil =
      '<img src="/x.png" onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
      '<a href="javascript:window.__pwned=1">链接</a><svg onload="window.__pwned=1"></svg><b onclick="window.__pwned=1">粗</b>'
    const stId = '9"><img src=/x.png onerror="window.__pwned=1">'
    const base = {
      stId,
      optList: [evil, `[yingyu1]${evil}`],
      reply: null,
      answer: `${evil}[yingyu1]`,
      jiangjie: '',
      audios: '',
    }
    const questions = [
      { ...base, type: 1, name: evil, result: 0 },
      { ...base, stId: `${stId}2`, type: 2, name: evil, result: 1 },
      {
        ...base,
        stId: `${stId}3`,
        type: 3,
        name: `${evil}[bank1]<img alt="[bank1] onerror=window.__pwned=1 x" src="/x.png">`,
        result: '[["1"]]',
      },
      {
        ...base,
        stId: `${stId}4`,
        type: 4,
        name: `[yingyu1]${evil}`,
        result: 1,
        audios: '/media/listening/cat.mp3',
      },
    ]
    await page.route('**/api/v21/app/shiti/list', (route) =>
      route.fulfill({ json: { code: 0, msg: '', data: questions } }),
    )
    await page.route('**/api/v21/app/shiti/save', (route) =>
      route.fulfill({ json: { code: 0, msg: '', data: { dui: 0, cuo: 4, jifen: 0 } } }),
    )
    await learner(page, { subjectId: 2, levelId: 31 })
    await openTestFromHome(page, 'Testing')

    async function expectNothingRan() {
      const found = await page.evaluate(() => {
        const bad: string[] = []
        for (const element of Array.from(document.querySelectorAll('main *, .van-popup *'))) {
          if (/^(SCRIPT|A|IFRAME|OBJECT)$/.test(element.tagName)) bad.push(element.tagName)
          if (
            element.tagName === 'svg' &&
            element.closest('.q-name, .option-text, .text-replace-icon, .jiexi-answer')
          )
            bad.push('svg')
          for (const name of element.getAttributeNames()) if (name.startsWith('on')) bad.push(name)
        }
        return { bad, pwned: (window as { __pwned?: number }).__pwned ?? null }
      })
      expect(found).toEqual({ bad: [], pwned: null })
    }

    // The learner's own answer tries to break out of its box, too.
    for (let n = 1; n <= 4; n++) {
      if (n === 3) {
        await page.getByRole('group', { name: '第3题' }).getByLabel('第1空').first().tap()
        const input = page.getByRole('textbox', { name: '答案' })
        await input.fill('"><img src=/x.png onerror="window.__pwned=1">')
        await input.press('Enter')
        await expect(page.getByRole('group', { name: '第3题' }).getByLabel('第1空').first()).toHaveValue(
          '"><img src=/x.png onerror="window.__pwned=1">',
        )
      }
      await expectNothingRan()
      if (n < 4) await swipeToNext(page)
    }
    await page.getByRole('button', { name: '交卷' }).tap()
    await page.getByRole('dialog', { name: '测试结果' }).getByRole('button', { name: '查看试题' }).tap()
    const sheet = page.getByRole('dialog', { name: '成绩' })
    for (let n = 1; n <= 4; n++) {
      await expectNothingRan()
      await sheet
        .getByRole('group', { name: `第${n}题` })
        .getByRole('button', { name: '查看解析' })
        .tap()
      await expectNothingRan()
      const jiexi = page.getByRole('dialog', { name: '单元测试 解析' })
      await jiexi.getByRole('button', { name: '返回' }).tap()
      await expect(jiexi).toBeHidden()
      if (n < 4) await swipeToNext(page)
      await page.screenshot({ path: test.info().outputPath(`sheet-${n}.png`) })
    }
    expect(violations.filter((v) => !/script-src-attr/.test(v))).toEqual([])
  },
)
