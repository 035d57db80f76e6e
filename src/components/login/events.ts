/** The sheet's pages. */
export const SheetPage = { wechat: 8, sms: 1, password: 2, bind: 3 } as const

export const LOGIN_CHANGE = 'loginchange'
/**
 * Live sheets go to page 3 on this only while `_token` is stored.
 */
export const POP_LOGIN_BIND = 'pop_login_bind'
export const POP_LOGIN_CLOSE = 'pop_login_close'
