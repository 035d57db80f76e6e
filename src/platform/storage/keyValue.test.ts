/*
 * Runs one set of checks against localStorage, localStorage with a prefix, and an in-memory map,
 * so all three have to behave alike. A second group covers what only localStorage can show: the
 * raw JSON text, unreadable entries, keys outside the prefix and a full store. The web variants
 * share one localStorage across tests, so it is emptied after each; otherwise the exact key lists
 * expected here would pick up leftovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createWebStorage } from './index'

afterEach(() => localStorage.clear())

// Factories, not instances, so each test in the memory case starts with an empty map.
describe.each([
  ['web', () => createWebStorage()],
  ['web with a prefix', () => createWebStorage('q_')],
  ['memory', () => createMemoryStorage()],
])('%s key-value storage', (_name, make) => {
  // A missing key reads as '', so the falsy rows show that 0, false and null come back as
  // themselves and are not taken for absent.
  it.each([
    ['text', '北京'],
    ['empty text', ''],
    ['number', 3.5],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['array', [1, '2', { a: [] }]],
    ['record', { token: 'abc', list: [{ id: 1, name: '物理' }], ok: true }],
  ])('gives back a stored %s', async (_kind, value) => {
    const storage = make()
    storage.setSync('k', value)
    expect(storage.getSync('k')).toEqual(value)
    await storage.set('a', value)
    expect(await storage.get('a')).toEqual(value)
  })

  it('reads a missing key as empty text', async () => {
    const storage = make()
    expect(storage.getSync('nothing')).toBe('')
    expect(await storage.get('nothing')).toBe('')
  })

  it('keeps a copy, not the caller’s object', () => {
    const storage = make()
    const record = { list: [1] }
    storage.setSync('r', record)
    record.list.push(2)
    const read = storage.getSync<{ list: number[] }>('r')
    expect(read).toEqual({ list: [1] })
    // Each read parses the stored text again, so two reads are equal but are different objects.
    expect(read).not.toBe(storage.getSync('r'))
  })

  it('treats a value with no JSON form as removed', () => {
    const storage = make()
    storage.setSync('u', 1)
    // JSON.stringify gives undefined here, so this call deletes the key written just above.
    storage.setSync('u', undefined)
    expect(storage.getSync('u')).toBe('')
    expect(storage.keysSync()).toEqual([])
  })

  it('throws on a value that cannot be saved', async () => {
    const storage = make()
    const loop: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle before the store is touched; the async form turns the same
    // error into a rejection.
    loop.self = loop
    expect(() => storage.setSync('loop', loop)).toThrow(TypeError)
    await expect(storage.set('loop', loop)).rejects.toThrow(TypeError)
  })

  it('removes, lists and clears keys', async () => {
    const storage = make()
    storage.setSync('a', 1)
    storage.setSync('b', 2)
    await storage.set('c', 3)
    storage.removeSync('a')
    await storage.remove('b')
    // 'c' was written through the async call and is listed by the sync one: both work on the same
    // store.
    expect(storage.keysSync()).toEqual(['c'])
    storage.setSync('d', 4)
    storage.clearSync()
    expect(storage.keysSync()).toEqual([])
    storage.setSync('e', 5)
    await storage.clear()
    expect(storage.getSync('e')).toBe('')
  })
})

describe('web key-value storage', () => {
  it('keeps JSON text in localStorage', () => {
    createWebStorage().setSync('login_path', 'pages/pg/qarn/index/index')
    createWebStorage('q_').setSync('is_login_appqlt', 1)
    expect(localStorage.getItem('login_path')).toBe('"pages/pg/qarn/index/index"')
    expect(localStorage.getItem('q_is_login_appqlt')).toBe('1')
  })

  // Each row makes JSON.parse throw, which the read turns into the same '' as a missing key.
  it.each([['not json'], ['{"a":'], ['undefined']])('reads text that is not JSON (%s) as empty text', (raw) => {
    localStorage.setItem('bad', raw)
    expect(createWebStorage().getSync('bad')).toBe('')
  })

  it('leaves keys outside its prefix alone', () => {
    localStorage.setItem('other', '"x"')
    const storage = createWebStorage('q_')
    storage.setSync('token', 't')
    expect(storage.keysSync()).toEqual(['token'])
    // Looks up 'q_other', which does not exist, although a bare 'other' does.
    expect(storage.getSync('other')).toBe('')
    storage.clearSync()
    expect(localStorage.getItem('other')).toBe('"x"')
    expect(localStorage.getItem('q_token')).toBeNull()
  })

  it('sees what another instance with the same prefix wrote', () => {
    createWebStorage('q_').setSync('new', 'wifi')
    expect(createWebStorage('q_').getSync('new')).toBe('wifi')
  })

  it('reports a full storage instead of losing the value silently', async () => {
    const storage = createWebStorage()
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      // The error's name is what marks a full store; an error with another name would be passed on
      // unchanged.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    expect(() => storage.setSync('cache', 'x'.repeat(10))).toThrow('storage is full: "cache" was not saved')
    await expect(storage.set('cache', 'x')).rejects.toThrow(/storage is full/)
  })
})
