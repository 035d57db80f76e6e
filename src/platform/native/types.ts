/** Services a phone has and a browser does not. The web build gets honest stand-ins. */

export interface MiniProgramCard {
  title: string
  imageUrl: string
  /** page path inside the mini program */
  path: string
  /** mini-program id */
  id: string
  /** fallback web page for old WeChat versions */
  webUrl: string
}

/** A web page shared through WeChat. */
export interface WebPageShare {
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (moments) */
  scene: string
  /** the web page the shared card opens */
  link: string
  title: string
  summary: string
  imageUrl: string
}

export interface WeChat {
  isInstalled(): Promise<boolean>
  shareMiniProgram(card: MiniProgramCard): Promise<void>
  /** Rejects with a NativeError: 'not-installed' without WeChat, 'cancelled' when the user backs out. */
  shareWebPage(opts: WebPageShare): Promise<void>
  launchMiniProgram(opts: { id: string; path: string }): Promise<void>
  /** App authorisation through the WeChat app; resolves with the code. */
  authorize(appId: string): Promise<{ code: string }>
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>
  signIn(): Promise<{ openid: string; access_token: string }>
  signOut(): Promise<void>
}

/** Result codes of the carrier one-click sign-in the pages act on. */
export const CarrierCode = {
  otherMethod: 30002,
  closed: 30003,
  failed: 30006,
  extraButton: 30008,
} as const

export class CarrierError extends Error {
  constructor(readonly code: number, message: string, readonly provider?: string) {
    super(message)
    this.name = 'CarrierError'
  }
}

export interface CarrierAuthPage {
  /** extra buttons under the sign-in button (e.g. WeChat, Apple) */
  buttons?: Array<{ provider: string; iconPath: string; title?: string }>
  /** agreement links shown beside the consent box */
  privacyTerms?: Array<{ title: string; url: string }>
  /** text beside the consent box */
  consentText?: string
}

export interface CarrierSignIn {
  /** Rejects with a CarrierError when one-click sign-in cannot run (no SIM, no data, no service). */
  preLogin(): Promise<void>
  /** Shows the authorisation page; resolves with the carrier's tokens or rejects with a CarrierError. */
  login(page: CarrierAuthPage): Promise<{ openid: string; access_token: string }>
  close(): void
  onButtonClick(cb: (e: { code: number; provider?: string }) => void): void
  offButtonClick(cb: (e: { code: number; provider?: string }) => void): void
  /** Whether the consent box on the authorisation page is ticked. */
  isConsentChecked(): Promise<boolean>
}

export interface CloudFunctions {
  /** Rejects when the cloud service is not reachable. */
  call<T = unknown>(name: string, data: Record<string, unknown>): Promise<T>
}

export interface PushClient {
  /** Rejects when the phone has no push service. */
  clientId(): Promise<string>
}

export interface UpdateInstaller {
  /**
   * Installs a resource package from a URL after checking it. Rejects with the reason when it cannot
   * verify or install it; never reports success for a package it did not install.
   */
  installPackage(url: string, opts?: { sha256?: string }): Promise<void>
}

export interface Native {
  wechat: WeChat
  apple: AppleSignIn
  carrier: CarrierSignIn
  cloud: CloudFunctions
  push: PushClient
  updater: UpdateInstaller
  payments: Payments
}

/** The payment channels a phone may have: WeChat Pay, Alipay and the Apple store. */
export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap'

export interface PaymentChannel {
  id: PaymentProvider
  description: string
}

export interface AppleProduct {
  productid: string
  title: string
  price: string
}

/** The store's record of a finished Apple purchase; the server checks the receipt, not the app. */
export interface AppleTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  transactionDate: string
  transactionState: string
  payment: { productIdentifier: string; quantity: number }
}

/**
 * The phone's payment service. Every call rejects with a NativeError when it does not pay:
 * 'cancelled' when the user backs out, 'unavailable' when the phone has no such channel, 'failed'
 * when the channel refused. Nothing resolves unless the channel reported a payment.
 */
export interface Payments {
  /** The channels this phone offers. */
  channels(): Promise<PaymentChannel[]>
  /** Pays with the order string the server signed. */
  pay(provider: 'wxpay' | 'alipay', orderInfo: string): Promise<void>
  /** The Apple store's product request. */
  requestProducts(productIds: string[]): Promise<AppleProduct[]>
  /** Buys one Apple product; resolves with the store's transaction. */
  applePay(productId: string): Promise<AppleTransaction>
}

// Built with the features that use them.


export interface LocalServer {
  startServer(opts: { port: number; root: string }): Promise<void>
  isRuning(): Promise<boolean>
  stopServer(): Promise<void>
}

export interface DownloadManager {
  /** Downloads into the documents folder under savePath. */
  start(opts: { url: string; savePath: string; headers?: Record<string, string>; onProgress?: (p: number) => void }): { abort(): void; done: Promise<string> }
}
