export { createWebNative } from './webNative'
export { createFakeNative } from './fakeNative'
export type { FakeNative, FakeWeChat, FakeApple, FakeCarrier, FakeCloud, FakePush, FakeUpdater, FakeOutcome, CarrierAnswer } from './fakeNative'
export { NativeError, isCancelled } from './errors'
export { createWebPayments, createFakePayments, fakeReceipt, NO_PAYMENT_CHANNEL } from './payments'
export type { FakePayments } from './payments'
export type { NativeFailure } from './errors'
export { CarrierCode, CarrierError } from './types'
export type {
  Native, WeChat, MiniProgramCard, WebPageShare, AppleSignIn, CarrierSignIn, CarrierAuthPage, CloudFunctions, PushClient, UpdateInstaller,
  Payments, PaymentProvider, PaymentChannel, AppleProduct, AppleTransaction, LocalServer, DownloadManager,
} from './types'
