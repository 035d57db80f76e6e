/*
 * Tests that stored entries stay with the account they belong to. The first group scans source
 * code for storage keys and compares them with the table of owners in both directions. The second
 * boots an app, changes its `token` entry and reads what the person at the phone would see through
 * `platform.storage`. `app.platform.storage` is the store beneath, where the tests look for the
 * `kept_owner` record and the parked `kept@` copies, and where they write when a change should go
 * unnoticed.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { platform } from '@/platform'
import { definePage } from '@/platform/pages'
import { bootApp, type TestApp } from '../../test/support/app'
import { scanStorageKeys } from '../../test/support/keptScan'
import { issueToken } from '../../sample-service/handlers/appqlt.userSms'
import { checkKeptOwner, noteAccount } from './kept'
import { keptEntries, ownerOf } from './keptTable'
import { clearSignIn } from '@/pages/public/info/account'

const ROOT = join(__dirname, '..', '..')

describe('the table of kept entries', () => {
  const scan = scanStorageKeys(ROOT)

  it('names the owner of every key the app stores, and every key it can read', () => {
    expect(scan.unread).toEqual([])
    // A scan that found nothing would let the next check pass without testing anything, so the
    // count needs a floor.
    expect(scan.keys.length).toBeGreaterThan(60)
    expect(scan.keys.filter((k) => ownerOf(k.key) === undefined)).toEqual([])
  })

  it('holds no entry the app no longer stores', () => {
    // Escapes the other special characters, then turns `*` into `.*` and anchors both ends: `a.b*`
    // matches `a.b1` but not `axb1`. A scanned key such as `stamp_*` still matches its own table
    // entry, since `.*` also takes the star.
    const glob = (pattern: string) => new RegExp('^' + pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*') + '$')
    const stale = keptEntries().filter((e) => !e.file && e.key !== 'kept_owner').filter((e) => !scan.keys.some((k) => glob(e.key).test(k.key)))
    expect(stale).toEqual([])
  })

  it('fails on a key with no owner, however the call names it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kept-'))
    mkdirSync(join(dir, 'src'))
    // Each call names its key in another way: a constant, a function returning a template, a
    // literal joined to a variable, and a function passed in. The first three can be read from the
    // source, with `*` for the part known only at run time; the last cannot, and has to be
    // reported instead of dropped.
    writeFileSync(join(dir, 'src', 'page.ts'), [
      "const NEW_KEY = 'brand_new'",
      "const dayKey = (d: number) => `stamp_${d}`",
      "export const a = () => platform.storage.setSync(NEW_KEY, 1)",
      "export const b = () => platform.storage.getSync(dayKey(3))",
      "export const c = (x: string) => platform.storage.removeSync('txy_user_data' + x)",
      'export const d = (f: () => string) => platform.storage.getSync(f())',
    ].join('\n'))
    const found = scanStorageKeys(dir)
    // Even `txy_user_data*` has no owner, although the tests below treat `txy_user_data` as a
    // student's entry: a plain key does not cover longer keys that begin with it.
    expect(found.keys.map((k) => [k.key, ownerOf(k.key)])).toEqual([
      ['brand_new', undefined], ['stamp_*', undefined], ['txy_user_data*', undefined],
    ])
    // The 6 is the position of the `f()` call in the planted source, so a line added above it
    // there changes this expectation.
    expect(found.unread).toEqual(['src/page.ts:6 f()'])
  })
})

describe('entries of one student on a shared phone', () => {
  const Blank = definePage({ render: () => h('div') })

  async function boot(): Promise<TestApp> {
    const app = await bootApp({ pages: { 'pages/pg/qarn/qv/index': Blank } })
    app.platform.storage.setSync('new', 'wifi')
    app.platform.storage.setSync('module', 'appqlt')
    return app
  }
  // A function, so each use takes the storage `platform` has at that moment and not one from
  // before the boot.
  const s = () => platform.storage
  // Writing the token is what signs in here; settling lets the work it sets off finish, such as
  // asking the service whose token it is, before entries are read.
  const signIn = async (app: TestApp, token: string) => {
    s().setSync('token', token)
    await app.settle()
  }
  /** What the person using the app reads: the student's entries and a device one. */
  const seen = () => Object.fromEntries(['txy_user_data', 'gk_archive_save_tmp_list_8001', 'nologin_last_keyword2', 'new']
    .map((k) => [k, s().getSync(k)]))

  it('keeps each account\'s entries to it across sign-ins ended by the service, and a guest\'s for the next account', async () => {
    const app = await boot()
    // a guest searches, then signs in as account 1, who fills the camp form and a draft
    s().setSync('nologin_last_keyword2', '北京')
    await signIn(app, 'sample-token-1')
    expect(app.platform.storage.getSync('kept_owner')).toEqual({ token: 'sample-token-1', id: '1' })
    s().setSync('txy_user_data', '{"name":"一号"}')
    s().setSync('gk_archive_save_tmp_list_8001', [101])
    const first = seen()
    expect(first.nologin_last_keyword2).toBe('北京')

    // the service ends the sign-in; a guest searches again and account 2 signs in
    s().removeSync('token')
    // Read without settling: removing the token must hide the student's entries at once, while the
    // device entry `new` stays.
    expect(seen()).toEqual({ txy_user_data: '', gk_archive_save_tmp_list_8001: '', nologin_last_keyword2: '', new: 'wifi' })
    s().setSync('nologin_last_keyword2', '上海')
    await signIn(app, 'sample-token-2')
    expect(seen()).toEqual({ txy_user_data: '', gk_archive_save_tmp_list_8001: '', nologin_last_keyword2: '上海', new: 'wifi' })
    s().setSync('txy_user_data', '{"name":"二号"}')

    // account 1 signs in over account 2's sign-in: each finds only its own
    await signIn(app, 'sample-token-1')
    // 北京 comes back although 上海 was the later search on this phone, because that one went to
    // account 2.
    expect(seen()).toEqual(first)
    await signIn(app, 'sample-token-2')
    expect(seen()).toEqual({ txy_user_data: '{"name":"二号"}', gk_archive_save_tmp_list_8001: '', nologin_last_keyword2: '上海', new: 'wifi' })
  })

  it('parks an account\'s entries at its sign-out for its next sign-in, and removes them when it is deleted', async () => {
    const app = await boot()
    await signIn(app, 'sample-token-2')
    s().setSync('txy_user_data', '{"name":"二号"}')
    await signIn(app, 'sample-token-1')
    s().setSync('txy_user_data', '{"name":"一号"}')
    s().setSync('video_category_7', 95)
    s().removeSync('token')
    // Written while no token is set, so it is a guest's entry until account 1 signs in and takes
    // it over; from then on it is parked and restored with the rest.
    s().setSync('enroll_index', { code: 'TXY2027', value: 1 })
    await signIn(app, 'sample-token-1')
    expect(s().getSync('enroll_index')).toEqual({ code: 'TXY2027', value: 1 })

    // "退出当前帐号": the next student finds nothing of account 1, account 1 finds it all again
    clearSignIn()
    expect(['txy_user_data', 'enroll_index', 'video_category_7'].map((k) => s().getSync(k))).toEqual(['', '', ''])
    expect(s().getSync('new')).toBe('wifi')
    await signIn(app, 'sample-token-2')
    expect(s().getSync('txy_user_data')).toBe('{"name":"二号"}')
    expect(s().getSync('video_category_7')).toBe('')
    clearSignIn()
    await signIn(app, 'sample-token-1')
    expect(['txy_user_data', 'enroll_index', 'video_category_7'].map((k) => s().getSync(k)))
      .toEqual(['{"name":"一号"}', { code: 'TXY2027', value: 1 }, 95])

    // the account is deleted: its entries go, those parked for it too, and no one else's
    clearSignIn(true)
    // Parked copies are named `kept@`, the account id, a slash and the key. Account 2's entry was
    // parked at its sign-out, so it alone remains; a live entry or a `kept@1/` copy would lengthen
    // the list.
    expect(app.platform.storage.keysSync().filter((k) => /txy|enroll|video|kept@1\//.test(k))).toEqual(['kept@2/txy_user_data'])
    await signIn(app, 'sample-token-1')
    expect(s().getSync('txy_user_data')).toBe('')
  })

  it('parks an account\'s entries on a phone whose storage is full, and never leaves them for the next student', async () => {
    const app = await boot()
    await signIn(app, 'sample-token-1')
    // The long note makes this entry far larger than the 200 characters left free below, so
    // parking cannot succeed by writing a second copy while the original is still there.
    s().setSync('txy_user_data', JSON.stringify({ name: '一号', note: '长'.repeat(2000) }))
    const first = s().getSync('txy_user_data')
    // the phone holds no more than it holds now, plus a little
    const under = app.platform.storage
    // `skip` leaves out the entry about to be overwritten, so a replacement is charged for its new
    // size and not for both.
    const size = (skip?: string) => under.keysSync().filter((k) => k !== skip).reduce((n, k) => n + k.length + JSON.stringify(under.getSync(k)).length, 0)
    const room = size() + 200
    // Bound before the spy goes in, so the mock reaches the real write instead of calling itself.
    const write = under.setSync.bind(under)
    vi.spyOn(under, 'setSync').mockImplementation((key, value) => {
      if (size(key) + key.length + JSON.stringify(value).length > room) throw new Error(`storage is full: "${key}" was not saved`)
      write(key, value)
    })

    expect(() => clearSignIn()).not.toThrow()
    expect(s().getSync('txy_user_data')).toBe('')
    await signIn(app, 'sample-token-2')
    expect(s().getSync('txy_user_data')).toBe('')
    clearSignIn()
    await signIn(app, 'sample-token-1')
    expect(s().getSync('txy_user_data')).toBe(first)
  })

  it.each([
    ['the service does not know the token', false],
    ['the account cannot be asked for', true],
  ])('hands entries of an account it could not name to no one: %s', async (_name, lost) => {
    const app = await boot()
    // a token of account 1 no reply has named yet
    const token = lost ? issueToken(app.service.state, app.service.state.accounts[0]) : 'opaque'
    if (lost) app.service.fail('/user/getUserInfo', { transport: true })
    await signIn(app, token)
    s().setSync('txy_user_data', '{"name":"谁"}')
    s().removeSync('token')
    await signIn(app, 'sample-token-2')
    expect(s().getSync('txy_user_data')).toBe('')
    // No parked copy may exist either: without an account id there is no one to give it back to.
    expect(app.platform.storage.keysSync().filter((k) => k.startsWith('kept@'))).toEqual([])
  })

  it('asks whose a token is only when no reply named the account', async () => {
    const app = await boot()
    // Must come before the sign-in, as the id noted here is what makes the request unnecessary;
    // the number 3 is kept as the string '3'.
    noteAccount('sample-token-3', 3)
    await signIn(app, 'sample-token-3')
    expect(app.service.calls('/user/getUserInfo')).toEqual([])
    expect(app.platform.storage.getSync('kept_owner')).toEqual({ token: 'sample-token-3', id: '3' })
  })

  it('adopts the entries of a token kept from before for its account once asked at start-up', async () => {
    const app = await boot()
    // Goes to the store beneath so that the token's write sets nothing off, as with entries left
    // by an earlier run; `checkKeptOwner` then has to find them.
    app.platform.storage.setSync('token', 'sample-token-2')
    app.platform.storage.setSync('txy_user_data', '{"name":"二号"}')
    checkKeptOwner()
    await app.settle()
    await signIn(app, 'sample-token-1')
    // Had the entry passed for a guest's, account 1 would have taken it over here.
    expect(s().getSync('txy_user_data')).toBe('')
    await signIn(app, 'sample-token-2')
    expect(s().getSync('txy_user_data')).toBe('{"name":"二号"}')
  })
})
