import { platform, installPlatform, type KeyValueStorage } from '@/platform'
import common from '@/public/common'

// Whose is each thing the phone keeps. One phone may be shared by several students: what one of them
// left for later must never be read by another, and must be there again when they come back.
//
// The entries of the person using the app (the signed-in account, or a guest) stay under their own
// keys, so pages read and write them as before. When the sign-in changes (the token is written or
// removed, whoever does it), the entries of the account that leaves are parked under its id and
// those of the account that arrives are brought back; a guest's entries stay for the account that
// signs in next. Sign-out and account deletion remove the account's entries for good.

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
  what: string
  /** a folder of the documents folder rather than a storage key */
  file?: true
}

export const KEPT: readonly KeptEntry[] = [
  // the sign-in
  { key: 'token', owner: 'signIn', what: 'the sign-in token' },
  { key: '_token', owner: 'signIn', what: 'the provisional token of an account still binding a phone' },
  { key: 'is_login', owner: 'signIn', what: 'signed-in flag' },
  { key: 'is_login_*', owner: 'signIn', what: 'signed-in flag per API module' },
  { key: 'login_path', owner: 'signIn', what: 'the page a sign-in returns to' },
  { key: 'kept_owner', owner: 'signIn', what: 'the account whose entries stand under their own keys' },
  // the phone's
  { key: 'new', owner: 'device', what: 'network type' },
  { key: 'module', owner: 'device', what: 'API module segment' },
  { key: 'api_url', owner: 'device', what: 'API address' },
  { key: 'globalInfo', owner: 'device', what: 'the service configuration of the launch' },
  { key: 'is_web_view', owner: 'device', what: 'runs inside a web view' },
  { key: 'img_cache_v', owner: 'device', what: 'version of the picture cache' },
  { key: '*?x-oss-process=image/resize,l_200*', owner: 'device', what: 'saved copy of a content-host picture' },
  { key: 'popupad_show', owner: 'device', what: 'pop-up ad shown in this run' },
  { key: 'is_show_login', owner: 'device', what: 'sign-in gate armed' },
  { key: 'is_show_login2', owner: 'device', what: 'forced sign-out message standing' },
  { key: 'msg_tc', owner: 'device', what: 'a modal message is up' },
  { key: 'msg_login', owner: 'device', what: 'a sign-in message is up' },
  { key: '_MSG_TMP_DATA', owner: 'device', what: 'the modal message page\'s content' },
  { key: 'login_isback', owner: 'device', what: 'a sign-in page may go back' },
  { key: 'back', owner: 'device', what: 'a back is under way' },
  { key: 'back_path', owner: 'device', what: 'where the advisory home goes back to' },
  { key: 'login_param', owner: 'device', what: 'the study home\'s tab to come back to' },
  { key: 'last_time', owner: 'device', what: 'last open-screen check' },
  { key: 'last_time2', owner: 'device', what: 'last notification prompt' },
  { key: 'notification_status', owner: 'device', what: 'notification prompt due' },
  { key: 'promotion_id', owner: 'device', what: 'promotion of the launch, reported once' },
  { key: 'user_legal', owner: 'device', what: 'agreement ticked on this phone' },
  { key: 'isbindPhone', owner: 'device', what: 'a WeChat binding is under way' },
  { key: 'customized', owner: 'device', what: 'personalised recommendations switch' },
  { key: 'zcb_tc', owner: 'device', what: 'pop-up counter of the upgrade-exam list' },
  { key: 'archive_vip_tips_*', owner: 'device', what: 'membership prompt counter of a day' },
  { key: 'course_category_tab', owner: 'device', what: 'last course tab' },
  { key: 'tiku_category_zy', owner: 'device', what: 'practice-tree guide seen' },
  { key: 'gk24_zy', owner: 'device', what: 'form-editor guide seen' },
  { key: 'archive_detail_init_do', owner: 'device', what: 'saved-form guide seen' },
  { key: 'mk_zy', owner: 'device', what: 'mock-exam guide seen' },
  { key: 'mk_zy2', owner: 'device', what: 'contrast guide seen' },
  { key: 'exam_back', owner: 'device', what: 'exam leave prompt seen' },
  { key: 'poem_gz', owner: 'device', what: 'poem rules seen' },
  { key: 'down_status', owner: 'device', what: 'the download queue is idle' },
  { key: '*down_list', owner: 'device', what: 'download queue' },
  { key: '*current_down', owner: 'device', what: 'section being downloaded' },
  { key: '*video_*_category_*', owner: 'device', what: 'download record of a section' },
  { key: '*course_*', owner: 'device', what: 'downloaded course' },
  { key: '*kw_course_list', owner: 'device', what: 'downloaded courses of this phone' },
  { key: 'img_cache/*', owner: 'device', what: 'saved pictures', file: true },
  { key: 'saved/zv_download/*', owner: 'device', what: 'downloaded lessons', file: true },
  { key: '_downloads/pdf/*', owner: 'device', what: 'downloaded study materials', file: true },
  { key: '_downloads/excel/*', owner: 'device', what: 'downloaded form spreadsheets', file: true },
  // one student's
  { key: 'txy_user_data', owner: 'account', what: 'camp registration form as last edited' },
  { key: 'enroll_index', owner: 'account', what: 'camp class chosen' },
  { key: 'type_current', owner: 'account', what: 'camp identity chosen' },
  { key: 'save_score', owner: 'account', what: 'a score profile was just saved' },
  { key: 'is_save_score', owner: 'account', what: 'a score profile was saved' },
  { key: 'gk_archive_save_tmp_list', owner: 'account', what: 'the form edited last' },
  { key: 'gk_archive_save_tmp_list_*', owner: 'account', what: 'unsaved picks of a form' },
  { key: 'gk_archive_grade', owner: 'account', what: 'grade of the form editor' },
  { key: 'qv2024_archive_select_major_save', owner: 'account', what: 'majors chosen (spring)' },
  { key: 'gk2024_archive_select_major_save', owner: 'account', what: 'majors chosen (summer)' },
  { key: 'gk2024_archive_select_city_save', owner: 'account', what: 'areas chosen (summer)' },
  { key: 'recite_type1', owner: 'account', what: 'word learning run to resume' },
  { key: 'spell_index', owner: 'account', what: 'spelling drill position' },
  { key: 'video_category_*', owner: 'account', what: 'play position of a lesson' },
  { key: 'onetopic_*', owner: 'account', what: 'check-in answers of a day' },
  { key: 'systemMessageCount', owner: 'account', what: 'message counts' },
  { key: 'vx_token', owner: 'account', what: 'WeChat code token of the QR poster' },
  { key: 'vx_token_time', owner: 'account', what: 'expiry of that token' },
  { key: 'status_err_del', owner: 'account', what: 'error book auto-remove switch' },
  { key: 'last_ids_*', owner: 'account', what: 'colleges of the last compare' },
  { key: 'last_category_id', owner: 'account', what: 'stream of the last compare' },
  { key: 'gk23_score_activity', owner: 'account', what: 'same-score table unlocked (summer)' },
  { key: 'qv23_score_activity', owner: 'account', what: 'same-score table unlocked (spring)' },
  { key: 'iap_receipts', owner: 'account', what: 'purchase receipts not yet reported' },
  { key: 'nologin_last_keyword', owner: 'guest', what: 'a guest\'s search keyword (spring)' },
  { key: 'nologin_last_keyword2', owner: 'guest', what: 'a guest\'s search keyword (summer)' },
]

/** Where a parked account's entries wait: this prefix, the account id, "/", the key. */
export const PARKED_PREFIX = 'kept@'
const OWNER_KEY = 'kept_owner'
const TOKEN = 'token'
const ACCOUNT_PATH = '/user/getUserInfo'

const matcher = (entries: readonly KeptEntry[]) => {
  if (!entries.length) return () => false
  const escape = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')
  const re = new RegExp(`^(?:${entries.map((e) => escape(e.key)).join('|')})$`)
  return (key: string) => re.test(key)
}

const keys = KEPT.filter((e) => !e.file)
const matchers = new Map<Owner, (key: string) => boolean>(
  (['account', 'guest', 'signIn', 'device'] as const).map((o) => [o, matcher(keys.filter((e) => e.owner === o))]),
)

/** Whose a storage key is; undefined for a key the table does not name. */
export function ownerOf(key: string): Owner | undefined {
  if (key.startsWith(PARKED_PREFIX)) return 'account'
  for (const [owner, matches] of matchers) if (matches(key)) return owner
  return undefined
}

/** Kept for the person using the app: what an account or a guest left. */
const personal = (key: string) => !key.startsWith(PARKED_PREFIX) && (matchers.get('account')!(key) || matchers.get('guest')!(key))

// ---- whose entries stand under their own keys ----

/** `id` absent while the account of the token is being found out. */
interface OwnerMark { token: string; id?: string }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Ids of tokens a sign-in reply or an account reply named, so no second request asks again. */
const knownIds = new Map<string, string>()

/** The storage under the installed wrapper (the installed storage itself when none is in front). */
const bases = new WeakMap<KeyValueStorage, KeyValueStorage>()
const base = () => bases.get(platform.storage) ?? platform.storage

function mark(): OwnerMark | null {
  const m = base().getSync<OwnerMark>(OWNER_KEY)
  if (m && typeof m === 'object' && typeof m.token === 'string') return m
  // a token without a mark (kept by an earlier version of the app): its account's, once known
  const token = text(base().getSync(TOKEN))
  return token ? { token } : null
}

const parkedKey = (id: string, key: string) => `${PARKED_PREFIX}${id}/${key}`
const personalKeys = () => base().keysSync().filter(personal)

/** The entries under their own keys go: parked under `id`, or dropped when no account is known. */
function setAside(id: string | undefined): void {
  for (const key of personalKeys()) {
    if (id) base().setSync(parkedKey(id, key), base().getSync(key))
    base().removeSync(key)
  }
}

/** The account's parked entries come back; what a guest kept meanwhile stands (it is newer). */
function bringBack(id: string): void {
  const prefix = parkedKey(id, '')
  for (const key of base().keysSync()) {
    if (!key.startsWith(prefix)) continue
    const own = key.slice(prefix.length)
    if (base().getSync(own) === '') base().setSync(own, base().getSync(key))
    base().removeSync(key)
  }
}

function settle(token: string, id: string): void {
  const m = mark()
  if (!m || m.token !== token || m.id) return
  bringBack(id)
  base().setSync(OWNER_KEY, { token, id })
}

/** Finds out whose the token is, unless a reply already said. */
async function findOwner(token: string): Promise<void> {
  const known = knownIds.get(token)
  if (known) {
    settle(token, known)
    return
  }
  try {
    const url = common.qv_getBaseUrl() + common.qv_getApiPath() + ACCOUNT_PATH
    const reply = (await common.qv_request(url, 'POST', {}, { token })) as { code?: unknown; data?: { id?: unknown } } | null
    const id = reply?.code === 1 ? text(reply.data?.id) : ''
    if (id) {
      knownIds.set(token, id)
      settle(token, id)
    }
  } catch {
    // asked again at the next start; until then nothing of another account is under its keys
  }
}

/** The token changed from `before` to `after`, whoever wrote it. */
function signInChanged(before: string, after: string): void {
  const m = mark()
  const leaving = m && m.token === before ? m : null
  if (before) setAside(leaving?.id)
  if (after) {
    base().setSync(OWNER_KEY, { token: after })
    void findOwner(after)
  } else {
    base().removeSync(OWNER_KEY)
  }
}

/** Storage whose sign-in changes move the personal entries as above. */
export function keptStorage(under: KeyValueStorage): KeyValueStorage {
  const tokenNow = () => text(under.getSync(TOKEN))
  const changing = (write: () => void) => {
    const before = tokenNow()
    write()
    const after = tokenNow()
    if (before !== after) signInChanged(before, after)
  }
  const storage: KeyValueStorage = {
    ...under,
    setSync(key, value) {
      if (key === TOKEN) changing(() => under.setSync(key, value))
      else under.setSync(key, value)
    },
    removeSync(key) {
      if (key === TOKEN) changing(() => under.removeSync(key))
      else under.removeSync(key)
    },
    get: async (key) => storage.getSync(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
    clear: async () => storage.clearSync(),
  }
  bases.set(storage, under)
  return storage
}

/** Puts the kept-entries rule in front of the phone's storage (once per installed storage). */
export function installKeptEntries(): void {
  if (bases.has(platform.storage)) return
  installPlatform({ storage: keptStorage(platform.storage) })
}

/** At start-up: the account of a token kept from before is found out. */
export function checkKeptOwner(): void {
  const m = mark()
  if (m && !m.id) void findOwner(m.token)
}

/** A sign-in reply named the account of its token. */
export function noteAccount(token: string, id: unknown): void {
  const known = text(id)
  if (token && known && known !== '0') knownIds.set(token, known)
}

/** Sign-out and account deletion: the account's entries go, those parked for it too. */
export function forgetAccount(): void {
  const m = mark()
  for (const key of personalKeys()) base().removeSync(key)
  if (m?.id) {
    const prefix = parkedKey(m.id, '')
    for (const key of base().keysSync()) if (key.startsWith(prefix)) base().removeSync(key)
  }
  base().removeSync(OWNER_KEY)
}
