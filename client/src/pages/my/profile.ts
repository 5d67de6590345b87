/*
 * Decides what the profile page shows and where its taps lead, from the user's info, the sign-in
 * state and the visitor's course. The menu table and menuAction are tied together by the label
 * text, and the answer is an action value that the caller has to carry out; nothing here navigates
 * or signs out. A visitor's course travels inside the shop address, while a signed-in user's
 * address leaves level and type out.
 */
import type { CardSlide, UserInfo } from '@luya/contract'
import { PAGE, pageUrl, type PageAddress } from '../../app/pages.ts'
import type { Tier } from '../../app/userTier.ts'

export const DEFAULT_NICKNAME = '麓芽'
export const SIGNED_OUT_AVATAR = '/static/images/my/head-unlogin-img.png'

/** The avatar shown: the user's own picture, else the goose stage's, else the signed-out one. */
export function avatarOf(info: Pick<UserInfo, 'icon' | 'growthType'>): string {
  if (info.icon) return info.icon
  // Number.isInteger does not convert, so 1.5 and the text '2' get the signed-out picture just as
  // 5 does.
  return Number.isInteger(info.growthType) && info.growthType >= 0 && info.growthType <= 3
    ? `/static/images/my/head-img${info.growthType}.png`
    : SIGNED_OUT_AVATAR
}

export function nicknameOf(info: Pick<UserInfo, 'nickName'>): string {
  // An empty name has to give the default too, which ?? would let through.
  return info.nickName || DEFAULT_NICKNAME
}

/** The page parameters a visitor's course travels in. */
export interface VisitorContext {
  levelId: string
  typeId: string
  subjectId: string
  tipFlag: string
}

export type MenuAction =
  | { kind: 'open'; address: PageAddress }
  | { kind: 'visitorPrompt' }
  | { kind: 'servicePhone' }
  | { kind: 'logout' }
  | { kind: 'closeAccount' }

export interface MenuEntry {
  label: string
  icon: string
  group: 1 | 2 | 3
}

export const MENU: readonly MenuEntry[] = [
  { group: 1, label: '学习记录', icon: 'list-icon4.png' },
  { group: 1, label: '我的错题', icon: 'list-icon3.png' },
  { group: 1, label: '数学题库', icon: 'list-icon2.png' },
  { group: 2, label: '产品商城', icon: 'list-icon1.png' },
  { group: 2, label: '我的订单', icon: 'list-icon5.png' },
  { group: 2, label: '客服电话', icon: 'list-icon7.png' },
  { group: 2, label: '应用设置', icon: 'list-icon8.png' },
  { group: 3, label: '用户注销', icon: 'list-icon9.png' },
  { group: 3, label: '退出登录', icon: 'list-icon10.png' },
]

/** What a menu entry does for who is looking at the page. */
export function menuAction(
  label: string,
  signedIn: boolean,
  tier: Tier,
  visitor: VisitorContext,
): MenuAction {
  const open = (address: PageAddress): MenuAction => ({ kind: 'open', address })
  const prompt: MenuAction = { kind: 'visitorPrompt' }
  switch (label) {
    case '学习记录':
      return signedIn ? open(PAGE.xuexiJilu) : prompt
    case '我的错题':
      // A signed-in user whose tier is still Visitor is prompted as well, unlike in the cases that
      // test signedIn alone.
      return signedIn && tier !== 'Visitor' ? open(PAGE.wrong) : prompt
    case '数学题库':
      return signedIn ? open(PAGE.sxtkPage) : prompt
    case '产品商城':
      return open(signedIn ? PAGE.mallPage : pageUrl(PAGE.mallPage, { ...visitor }))
    case '我的订单':
      return signedIn ? open(PAGE.payOrder) : prompt
    case '客服电话':
      return { kind: 'servicePhone' }
    case '应用设置':
      return signedIn && tier !== 'Visitor' ? open(PAGE.yingyongshezhi) : prompt
    case '用户注销':
      return signedIn ? { kind: 'closeAccount' } : prompt
    default:
      // 退出登录 has no case of its own and arrives here, as does any label not listed above, so a
      // label renamed in MENU must be renamed in its case too.
      return { kind: 'logout' }
  }
}

/** Where a carousel slide leads, or undefined for a slide that leads nowhere. */
export function slideTarget(
  card: CardSlide,
  signedIn: boolean,
  visitor: VisitorContext,
): PageAddress | undefined {
  // Number() makes 0, '0', null and an empty text all count as no subject.
  if (Number(card.subjectId) === 0) return undefined
  if (signedIn) {
    return pageUrl(PAGE.mallPage, { cardId: card.id, subjectId: card.subjectId, from: 'myPage' })
  }
  return pageUrl(PAGE.mallPage, {
    levelId: visitor.levelId,
    typeId: visitor.typeId,
    cardId: card.id,
    subjectId: card.subjectId,
    tipFlag: visitor.tipFlag,
  })
}
