// Whose is each thing the phone keeps: one table, a list per owner. Every storage key the app writes,
// or its pattern ("*" stands for any text), and every folder of the documents folder stands here once.

/**
 * - device: the phone's own (settings, caches, downloads, counters of prompts), whoever is signed in
 * - account: what one student left for later; a guest's pass to the account that signs in next
 * - guest: kept only while signed out, for the account that signs in next
 * - signIn: the sign-in itself; its own code writes and removes it
 */
export type Owner = 'device' | 'account' | 'guest' | 'signIn'

export interface KeptEntry {
  /** the storage key, or a file path in the documents folder; "*" stands for any text */
  key: string
  owner: Owner
  /** a folder of the documents folder rather than a storage key */
  file?: true
}

/** The sign-in itself; its own code writes and removes it. */
export const SIGN_IN_KEYS: readonly string[] = [
  'token', // the sign-in token
  '_token', // the provisional token of an account still binding a phone
  'is_login', // signed-in flag
  'is_login_*', // signed-in flag per API module
  'login_path', // the page a sign-in returns to
  'kept_owner', // the account whose entries stand under their own keys
]

/** The phone's own, whoever is signed in. */
export const DEVICE_KEYS: readonly string[] = [
  'new', // network type
  'module', // API module segment
  'api_url', // API address
  'globalInfo', // the service configuration of the launch
  'is_web_view', // runs inside a web view
  'img_cache_v', // version of the picture cache
  '*?x-oss-process=image/resize,l_200*', // saved copy of a content-host picture
  'popupad_show', // pop-up ad shown in this run
  'is_show_login', // sign-in gate armed
  'is_show_login2', // forced sign-out message standing
  'msg_tc', // a modal message is up
  'msg_login', // a sign-in message is up
  '_MSG_TMP_DATA', // the modal message page's content
  'login_isback', // a sign-in page may go back
  'back', // a back is under way
  'back_path', // where the advisory home goes back to
  'login_param', // the study home's tab to come back to
  'last_time', // last open-screen check
  'last_time2', // last notification prompt
  'notification_status', // notification prompt due
  'promotion_id', // promotion of the launch, reported once
  'user_legal', // agreement ticked on this phone
  'isbindPhone', // a WeChat binding is under way
  'customized', // personalised recommendations switch
  'zcb_tc', // pop-up counter of the upgrade-exam list
  'archive_vip_tips_*', // membership prompt counter of a day
  'course_category_tab', // last course tab
  'tiku_category_zy', // practice-tree guide seen
  'gk24_zy', // form-editor guide seen
  'archive_detail_init_do', // saved-form guide seen
  'mk_zy', // mock-exam guide seen
  'mk_zy2', // contrast guide seen
  'exam_back', // exam leave prompt seen
  'poem_gz', // poem rules seen
  // a share unlocks the same-score table for the phone, whoever signs in after
  'gk23_score_activity', // same-score table unlocked (summer)
  'qv23_score_activity', // same-score table unlocked (spring)
  // paid through the phone's store account: a sign-out must not lose them; each is sent only for its own order
  'iap_receipts', // purchase receipts not yet reported
  'paid_orders', // orders paid on this phone, never closed by a payment countdown
  'down_status', // the download queue is idle
  'down_runner', // the window running the download queue
  '*down_list', // download queue
  '*current_down', // section being downloaded
  '*video_*_category_*', // download record of a section
  '*course_*', // downloaded course
  '*kw_course_list', // downloaded courses of this phone
]

/** Folders of the documents folder: all the phone's. */
export const DEVICE_FILES: readonly string[] = [
  'img_cache/*', // saved pictures
  'saved/zv_download/*', // downloaded lessons
  '_downloads/pdf/*', // downloaded study materials
  '_downloads/excel/*', // downloaded form spreadsheets
]

/** What one student left for later; a guest's pass to the account that signs in next. */
export const ACCOUNT_KEYS: readonly string[] = [
  'txy_user_data', // camp registration form as last edited
  'address_form_draft', // an address form as typed when its save met an ended sign-in
  'checkout_pick', // the coupon applied at checkout when an order met an ended sign-in
  'enroll_index', // camp class chosen
  'type_current', // camp identity chosen
  'save_score', // a score profile was just saved
  'is_save_score', // a score profile was saved
  'gk_archive_save_tmp_list', // the form edited last
  'gk_archive_save_tmp_list_*', // unsaved picks of a form
  'gk_archive_grade', // grade of the form editor
  'qv2024_archive_select_major_save', // majors chosen (spring)
  'gk2024_archive_select_major_save', // majors chosen (summer)
  'gk2024_archive_select_city_save', // areas chosen (summer)
  'recite_type1', // word learning run to resume
  'spell_index', // spelling drill position
  'video_category_*', // play position of a lesson
  'onetopic_*', // check-in answers of a day
  'systemMessageCount', // message counts
  'feedback_draft', // feedback whose send the sign-in took over
  'teacher_sheet_draft', // a roll call whose submit the sign-in took over
  'teacher_patrol_draft', // patrol answers whose save the sign-in took over
  'vx_token', // WeChat code token of the QR poster
  'vx_token_time', // expiry of that token
  'status_err_del', // error book auto-remove switch
  'last_ids_*', // colleges of the last compare
  'vote_choices_*', // crowd vote choices whose submission a sign-in took over
  'last_category_id', // stream of the last compare
  'find_draft_*', // a post, comment or report written when the sign-in ended under its send
  'contrast_draft_*', // score estimate entries written when the sign-in ended under "交卷"
]

/** Kept only while signed out, for the account that signs in next. */
export const GUEST_KEYS: readonly string[] = [
  'nologin_last_keyword', // a guest's search keyword (spring)
  'nologin_last_keyword2', // a guest's search keyword (summer)
  'sku_pick', // the SKU a guest chose on a goods when its sheet asked for sign-in
]

/** Where a parked account's entries wait: this prefix, the account id, "/", the key. */
export const PARKED_PREFIX = 'kept@'

/** A test of keys against patterns of the table. */
export function keyMatcher(patterns: readonly string[]): (key: string) => boolean {
  if (!patterns.length) return () => false
  const escape = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')
  const re = new RegExp(`^(?:${patterns.map(escape).join('|')})$`)
  return (key: string) => re.test(key)
}

/** Every entry of the table with its owner (for checks; the app itself reads the lists above). */
export function keptEntries(): KeptEntry[] {
  const of = (owner: Owner, keys: readonly string[], file?: true) => keys.map((key) => ({ key, owner, ...(file ? { file } : {}) }))
  return [...of('signIn', SIGN_IN_KEYS), ...of('device', DEVICE_KEYS), ...of('device', DEVICE_FILES, true), ...of('account', ACCOUNT_KEYS), ...of('guest', GUEST_KEYS)]
}

/** Whose a storage key is; undefined for a key the table does not name. */
export function ownerOf(key: string): Owner | undefined {
  if (key.startsWith(PARKED_PREFIX)) return 'account'
  const owners: Array<[Owner, readonly string[]]> = [['account', ACCOUNT_KEYS], ['guest', GUEST_KEYS], ['signIn', SIGN_IN_KEYS], ['device', DEVICE_KEYS]]
  for (const [owner, keys] of owners) if (keyMatcher(keys)(key)) return owner
  return undefined
}
