import { platform, installPlatform, type KeyValueStorage } from '@/platform'
import common from '@/public/common'
import { ACCOUNT_KEYS, GUEST_KEYS, PARKED_PREFIX, keyMatcher } from './keptTable'

// Whose is each thing the phone keeps. One phone may be shared by several students: what one of them
// left for later must never be read by another, and must be there again when they come back.
//
// The entries of the person using the app (the signed-in account, or a guest) stay under their own
// keys, so pages read and write them as before. When the sign-in changes (the token is written or
// removed, whoever does it), the entries of the account that leaves are parked under its id and
// those of the account that arrives are brought back; a guest's entries stay for the account that
// signs in next. Sign-out and account deletion remove the account's entries for good. Whose each entry
// is stands in the table of `keptTable.ts`.

const OWNER_KEY = 'kept_owner'
const TOKEN = 'token'
const ACCOUNT_PATH = '/user/getUserInfo'

/** Kept for the person using the app: what an account or a guest left. */
const personalKey = keyMatcher([...ACCOUNT_KEYS, ...GUEST_KEYS])
const personal = (key: string) => !key.startsWith(PARKED_PREFIX) && personalKey(key)

// ---- whose entries stand under their own keys ----

/** `id` absent while the account of the token is being found out. */
interface OwnerMark { token: string; id?: string }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Ids of tokens a sign-in reply or an account reply named, so no second request asks again. */
const knownIds = new Map<string, string>()

/**
 * The sign-in that ended last in this run, while no other has begun: `id` is its account ('' when it was
 * not known). What a page keeps in that moment is that account's work, not a guest's.
 */
let ended: { id: string } | null = null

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
    const value = base().getSync(key)
    // removed first: on a full phone its room is what the parked copy needs
    base().removeSync(key)
    if (!id) continue
    try {
      base().setSync(parkedKey(id, key), value)
    } catch {
      // no room even so: the entry is lost rather than left for the next person
    }
  }
}

/** The account's parked entries come back; what a guest kept meanwhile stands (it is newer). */
function bringBack(id: string): void {
  const prefix = parkedKey(id, '')
  for (const key of base().keysSync()) {
    if (!key.startsWith(prefix)) continue
    const own = key.slice(prefix.length)
    const value = base().getSync(key)
    base().removeSync(key)
    if (base().getSync(own) !== '') continue
    try {
      base().setSync(own, value)
    } catch {
      // a full phone: it waits parked for the next sign-in rather than being lost
      try {
        base().setSync(key, value)
      } catch {
        // no room for it anywhere
      }
    }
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
  ended = before && !after ? { id: text(leaving?.id) } : null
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
  // a new phone's storage: no sign-in of it has ended yet
  ended = null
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

/** The account of the sign-in now, once known; '' for a guest or while it is being found out. */
export function accountNow(): string {
  const m = mark()
  const token = text(base().getSync(TOKEN))
  return m && token !== '' && m.token === token ? text(m.id) : ''
}

/**
 * Keeps what a student was doing, for whoever it belongs to: the account signed in; the account whose
 * sign-in has just ended, which finds it again when it signs in (nobody else does); or a guest. Nothing
 * is kept for an ended sign-in whose account was never known. A full phone keeps nothing.
 */
export function keepForAccount(key: string, value: unknown): void {
  try {
    if (!ended || text(base().getSync(TOKEN)) !== '') platform.storage.setSync(key, value)
    else if (ended.id) base().setSync(parkedKey(ended.id, key), value)
  } catch {
    // no room: the work stays on the page only
  }
}

/** Drops what `keepForAccount` kept under `key`, also for the account whose sign-in has just ended. */
export function dropForAccount(key: string): void {
  platform.storage.removeSync(key)
  if (ended?.id) base().removeSync(parkedKey(ended.id, key))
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
