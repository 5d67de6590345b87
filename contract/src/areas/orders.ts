import { answer, endpoint } from '../endpoint.ts'
import type { Id, Page, SubjectId } from '../records.ts'
import { IdSchema, PageFields, TextSchema, Type } from '../schema.ts'

// Purchases: the shop's course packages, orders and their payment.

/** A level inside a course package. */
export interface CardLevel {
  cover: string
  levelName: string
}

/** A course package (card) of the shop. */
export interface ShopCard {
  id: number
  name: string
  intro: string
  cover: string
  /** List price. */
  yuanjia: number
  /** Offer price; summed for the total. */
  xianjia: number
  /** 1 a package of several levels, 0 a single course. */
  type: number
  levelList: CardLevel[]
  /** 1 when the account already owns the card. */
  yigou: number
}

/** A level of a card inside an order; tapping it switches the course to it. */
export interface OrderLevel {
  typeId: number
  levelId: number
  subjectId: SubjectId
  cover: string
  levelName: string
}

/** A card inside an order. */
export interface OrderCard {
  cardId: number
  cover: string
  cardName: string
  intro: string
  /** 1 a course package, 0 a single course. */
  type: number
  levelList: OrderLevel[]
}

/** 1 unpaid, 2 paid, 3 closed. */
export type OrderStatus = 1 | 2 | 3

export interface OrderRecord {
  id: number
  status: OrderStatus
  /** The order's amount in yuan. */
  money: number
  cardList: OrderCard[]
}

/** The WeChat Pay parameters, handed to the payment service unchanged. */
export interface WxPayParams {
  appid: string
  partnerId: string
  prepayId: string
  packageVal: string
  nonceStr: string
  timestamp: string
  sign: string
}

/** The result of the payment confirmation check. */
export interface OrderCheck {
  /** True once the server has registered the payment. */
  success: boolean
  /** All levels that the paid cards unlock (empty while not paid). */
  levelIdList: Id[]
}

const ShopBody = Type.Object({ subjectId: Type.Integer({ minimum: 0, maximum: 2 }) })
const OrderIdBody = Type.Object({ id: IdSchema })

export const ordersEndpoints = {
  shopCards: endpoint('/app/card/list', true, ShopBody, answer<ShopCard[]>()),
  visitorShopCards: endpoint('/common/index/card/list', true, ShopBody, answer<ShopCard[]>()),
  createOrder: endpoint(
    '/app/order/add',
    true,
    Type.Object({ cardIds: Type.Array(IdSchema, { minItems: 1, maxItems: 50 }) }),
    answer<{ id: number }>(),
  ),
  payWechat: endpoint('/app/order/pay/wx', true, OrderIdBody, answer<WxPayParams>()),
  /** `text`: the complete signed order string. */
  payAlipay: endpoint('/app/order/pay/ali', true, OrderIdBody, answer<{ text: string }>()),
  /**
   * The app reads only "a non-empty data" as accepted; our server answers `success` true, and
   * refuses a receipt with a non-zero code.
   */
  payApple: endpoint(
    '/app/order/pay/apple',
    true,
    Type.Object({ id: IdSchema, paynum: TextSchema(256), receipt: TextSchema(65536) }),
    answer<{ success: true }>(),
  ),
  checkOrder: endpoint('/app/order/check', true, OrderIdBody, answer<OrderCheck>()),
  /** `status` 0 all, 1 unpaid, 2 paid. */
  orderList: endpoint(
    '/app/order/list',
    true,
    Type.Object({ ...PageFields, status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]) }),
    answer<Page<OrderRecord>>(),
  ),
} as const
