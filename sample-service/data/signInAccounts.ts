/** How the sample's WeChat, Apple and carrier stand-ins know the sample people. */

/** WeChat authorisation codes → the WeChat account (openid) that authorised. */
export const sampleWechatCodes: Record<string, string> = {
  // what the app's test WeChat answers by default
  'wx-auth-code': 'wx-openid-zhou',
  // a WeChat user the service has never seen, without a phone
  'wx-new-user': 'wx-openid-new',
}

/** WeChat accounts already tied to a sample account (openid → account id). */
export const sampleWechatAccounts: Record<string, number> = {
  'wx-openid-zhou': 2,
}

/** Apple ids tied to a sample account (Apple openid → account id). */
export const sampleAppleAccounts: Record<string, number> = {
  'apple-openid': 1,
}

/** Carrier one-click tokens → the phone number the carrier confirmed. */
export const sampleCarrierNumbers: Record<string, string> = {
  'carrier-access-token': '13900001234',
  'carrier-new-number': '18800009999',
}
