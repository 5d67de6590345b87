/*
 * Builds the errors that the orders module refuses with, pairing each `OrderCode` of the contract
 * with the message for the user. Each entry is a function, so a new error is made at each throw.
 */
import { OrderCode } from '@luya/contract'
import { AppError } from '../../http/envelope.ts'

export const refusals = {
  noCards: () => new AppError(OrderCode.NoCards, '请选择至少一个商品'),
  unknownCard: () => new AppError(OrderCode.UnknownCard, '商品不存在或已下架'),
  repeatedCard: () => new AppError(OrderCode.RepeatedCard, '同一商品只能购买一份'),
  ownedCard: () => new AppError(OrderCode.OwnedCard, '已购买过该课程，无需重复购买'),
  noOrder: () => new AppError(OrderCode.NoOrder, '订单不存在'),
  closed: () => new AppError(OrderCode.OrderClosed, '订单已关闭，请重新下单'),
  paid: () => new AppError(OrderCode.OrderPaid, '订单已支付，无需重复支付'),
  notForApple: () => new AppError(OrderCode.NotForApple, '该订单不能使用苹果支付，请单个商品购买'),
  payUnavailable: () => new AppError(OrderCode.PayUnavailable, '支付服务暂时不可用，请稍后再试'),
  receiptInvalid: () => new AppError(OrderCode.ReceiptInvalid, '支付凭证无效'),
  receiptProduct: () => new AppError(OrderCode.ReceiptProduct, '支付凭证与订单商品不符'),
  transactionUsed: () => new AppError(OrderCode.TransactionUsed, '该笔交易已用于其他订单'),
  // Unlike `receiptInvalid`, this passes no judgement on the receipt: it could not be verified for
  // now, and the message asks the user to try again later.
  storeUnavailable: () => new AppError(OrderCode.StoreUnavailable, '暂时无法核实支付凭证，请稍后再试'),
}
