/** `data` of "/login/getLoginInfo". */
export const sampleGlobalInfo = { miniapp_id: 'gh_sample0001', wx_login: 1 }

/** The app's own version code; the sample edition is never newer, so no update is offered. */
export const appVersionCode = 1635

/** `data` of "/version/checkUpdate". */
export const sampleEdition = {
  edition_number: appVersionCode,
  edition_name: '1.6.35',
  edition_issue: 1,
  package_type: 0,
  edition_silence: 0,
  edition_url: '',
  describe: '1. 题库新增近三年春季高考真题\n2. 志愿表导出更清晰\n3. 修复已知问题',
}
