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
  /** What the card cost in this order, in yuan. */
  price: number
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

/**
 * The in-app purchase products registered for the app in the store, by card id. The app buys the
 * product of the card; the server accepts a receipt for an order only when it proves this product.
 * Cards without an entry cannot be bought in the store.
 */
export const appleProducts: Readonly<Record<number, string>> = {
  4: 'lyaSxJstxL1',
  6: 'lyaSxTjmtL1',
  7: 'lyaSxJstxL2',
  8: 'lyaSxJstxL3',
  9: 'lyaSxJstxL4',
  10: 'lyaSxJstxL5',
  11: 'lyaSxJstxL6',
  12: 'lyaSxTjmtL2',
  13: 'lyaSxTjmtL3',
  14: 'lyaSxTjmtL4',
  15: 'lyaSxTjmtL5',
  16: 'lyaSxTjmtL6',
  22: 'lyaSxTjmtL1L6',
  23: 'lyaYyZrpdL1',
  24: 'lyaYyZrpdL2',
  25: 'lyaYyZrpdL3',
  26: 'lyaYyZrpdL4',
  27: 'lyaYyZrpdL5',
  28: 'lyaYyZrpdL1L5',
  29: 'lyaSxJstxL1L6',
  30: 'lyaSxTjmtL3L6',
  31: 'lyaSxTjmtL5L6',
}

/** The store's test product: accepted only for the accounts the server names. */
export const appleTestProduct = 'brevanLuyaceshi'

/** The purchase refusals the app tells apart; the others it shows as they stand. */
export const OrderCode = {
  /** The store says the receipt is no good. */
  ReceiptInvalid: 7801,
  /** The receipt proves another product than the order's card. */
  ReceiptProduct: 7802,
  /** The store transaction has already paid another order. */
  TransactionUsed: 7803,
  /** The store could not be asked: the app keeps the transaction and sends it again later. */
  StoreUnavailable: 7804,
  OrderClosed: 7805,
  OrderPaid: 7806,
  NoOrder: 7807,
  UnknownCard: 7808,
  RepeatedCard: 7809,
  OwnedCard: 7810,
  NoCards: 7811,
  /** An order of several cards, or of a card without a store product, cannot be paid in the store. */
  NotForApple: 7812,
  PayUnavailable: 7813,
} as const

/**
 * Answers to a receipt after which the store transaction can be finished: the receipt will never
 * pay this order, so sending it again would only fail again.
 */
export const finalReceiptRefusals: readonly number[] = [
  OrderCode.ReceiptInvalid,
  OrderCode.ReceiptProduct,
  OrderCode.TransactionUsed,
  OrderCode.OrderPaid,
  OrderCode.NoOrder,
]
