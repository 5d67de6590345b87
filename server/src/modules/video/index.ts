// What other modules use of the video module: the points ledger.
export { CreditReason, creditBalance, grantCredit, type CreditGrant } from './credits.ts'
