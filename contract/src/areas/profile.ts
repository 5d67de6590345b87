import { answer, endpoint, type Empty } from '../endpoint.ts'
import type { SubjectId } from '../records.ts'
import { EmptyBody, TextSchema, Type } from '../schema.ts'

// The profile page: points, course cards, nickname and avatar.

export interface UserInfo {
  userName: string
  credit: number
  /** "" when not set (the app then shows its default nickname). */
  nickName: string
  /** Avatar address; "" when not set (the app then shows the goose stage's picture). */
  icon: string
  growthType: number
}

/** A course card of the profile page's carousel. */
export interface CardSlide {
  id: number
  /** 0 (a slide that leads nowhere), 1 mathematics or 2 English. */
  subjectId: SubjectId
  /** Picture of the slide. */
  addCover: string
}

export const profileEndpoints = {
  userInfo: endpoint('/app/user/my/info', true, EmptyBody, answer<UserInfo>()),
  userCards: endpoint('/app/user/my/card/list', true, EmptyBody, answer<CardSlide[]>()),
  visitorCards: endpoint('/common/card/list', true, EmptyBody, answer<CardSlide[]>()),
  updateNickname: endpoint(
    '/app/user/my/update/nickname',
    true,
    Type.Object({ nickName: TextSchema(64) }),
    answer<Empty>(),
  ),
  updateAvatar: endpoint(
    '/app/user/my/update/icon',
    true,
    Type.Object({ icon: TextSchema(1024) }),
    answer<Empty>(),
  ),
} as const
