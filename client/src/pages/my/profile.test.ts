/*
 * Checks the rules behind the profile page, the question bank and the avatar upload without
 * mounting a page or installing a platform. The functions under test turn plain input into a
 * picture, a name, an action, an address or a text, and each result is compared whole. One visitor
 * fixture feeds both the menu and the slide cases, so its values can be followed into the expected
 * addresses.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, menuAction, nicknameOf, slideTarget, SIGNED_OUT_AVATAR } from './profile.ts'
import { confirmStep, initialChoice } from './questionBank.ts'
import { suffixOf } from './avatarUpload.ts'

const visitor = { levelId: '11', typeId: '2', subjectId: '1', tipFlag: '1' }

describe('the profile head', () => {
  // growthType 5 and -1 lie on either side of the accepted range 0 to 3, so both get the
  // signed-out picture.
  it.each([
    [{ icon: '/dev/storage/files/a.png', growthType: 2 }, '/dev/storage/files/a.png'],
    [{ icon: '', growthType: 2 }, '/static/images/my/head-img2.png'],
    [{ icon: '', growthType: 0 }, '/static/images/my/head-img0.png'],
    [{ icon: '', growthType: 5 }, SIGNED_OUT_AVATAR],
    [{ icon: '', growthType: -1 }, SIGNED_OUT_AVATAR],
  ])('%j shows %s', (info, picture) => {
    expect(avatarOf(info)).toBe(picture)
  })

  it('falls back to the app name for an empty nickname', () => {
    expect(nicknameOf({ nickName: '' })).toBe('麓芽')
    expect(nicknameOf({ nickName: '小芽' })).toBe('小芽')
  })
})

describe('the menu', () => {
  // Being signed in with tier Visitor is a case of its own: 我的错题 still prompts then, while 学习记录
  // looks at signedIn alone.
  it.each([
    ['学习记录', true, 'Not-Vip', { kind: 'open', address: '/pages/my/xuexiJilu' }],
    ['学习记录', false, 'Visitor', { kind: 'visitorPrompt' }],
    ['我的错题', true, 'VIP', { kind: 'open', address: '/pages/wrong/index' }],
    ['我的错题', true, 'Visitor', { kind: 'visitorPrompt' }],
    ['产品商城', true, 'VIP', { kind: 'open', address: '/pages/mall/mallPage' }],
    [
      '产品商城',
      false,
      'Visitor',
      { kind: 'open', address: '/pages/mall/mallPage?levelId=11&typeId=2&subjectId=1&tipFlag=1' },
    ],
    ['我的订单', false, 'Visitor', { kind: 'visitorPrompt' }],
    ['客服电话', false, 'Visitor', { kind: 'servicePhone' }],
    ['应用设置', true, 'Not-Vip', { kind: 'open', address: '/pages/my/yingyongshezhi' }],
    ['用户注销', true, 'VIP', { kind: 'closeAccount' }],
    ['用户注销', false, 'Visitor', { kind: 'visitorPrompt' }],
    ['退出登录', false, 'Visitor', { kind: 'logout' }],
  ] as const)('%s (signed in %s, %s)', (label, signedIn, tier, action) => {
    expect(menuAction(label, signedIn, tier, visitor)).toEqual(action)
  })

  it('leads a slide into the shop, except one of no subject', () => {
    expect(slideTarget({ id: 3, subjectId: 0, addCover: '' }, true, visitor)).toBeUndefined()
    expect(slideTarget({ id: 3, subjectId: 1, addCover: '' }, true, visitor)).toBe(
      '/pages/mall/mallPage?cardId=3&subjectId=1&from=myPage',
    )
    // subjectId=2 is the slide's own and wins over the visitor's 1; level, type and tipFlag come
    // from the visitor.
    expect(slideTarget({ id: 3, subjectId: 2, addCover: '' }, false, visitor)).toBe(
      '/pages/mall/mallPage?levelId=11&typeId=2&cardId=3&subjectId=2&tipFlag=1',
    )
  })
})

describe('the question bank', () => {
  it('opens on the grade and textbook of the address only when both are given', () => {
    expect(initialChoice({ nianji: 'L3', banben: '趣味数学' })).toEqual({ nianji: 'L3', banben: '趣味数学' })
    // A grade without a textbook is dropped as a whole, so L3 gives way to L1.
    expect(initialChoice({ nianji: 'L3' })).toEqual({ nianji: 'L1', banben: '' })
  })

  it('asks for a choice before it offers the download', () => {
    expect(confirmStep({ nianji: 'L2', banben: '' })).toEqual({ ask: '请选择年级和对应的教学版本' })
    expect(confirmStep({ nianji: 'L2', banben: '趣味数学' })).toEqual({
      content: '用户你好，麓芽将为您随机生成《趣味数学》100道试题。',
    })
  })

  // The first name has three points; cutting at any but the last would give 2024.01.JPG or 01.JPG.
  it.each([
    ['photo.2024.01.JPG', 'JPG'],
    ['a.png', 'png'],
    ['noextension', ''],
  ])('sends only the text after the last point of %s', (name, suffix) => {
    expect(suffixOf(name)).toBe(suffix)
  })
})
