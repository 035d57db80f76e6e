/*
 * Checks on a fresh fake platform that `clearSignIn(true)` removes the camp form and enrolment
 * choices, sets the token to null and keeps `new`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { clearSignIn } from '@/pages/public/info/account'

describe('deleting the account on the phone', () => {
  beforeEach(() => {
    installPlatform(createFakePlatform().platform)
  })

  it('removes what the user kept for later and leaves the phone\'s own settings', () => {
    const s = platform.storage
    s.setSync('module', 'appqlt')
    s.setSync('token', 'sample-token-2')
    s.setSync('txy_user_data', '{"step1":{"data":[]}}')
    s.setSync('enroll_index', { code: 'TXY2027', value: 1 })
    s.setSync('type_current', { code: 'TXY2027', value: 2 })
    s.setSync('new', 'wifi')
    clearSignIn(true)
    // Searching the key list proves that the entries are gone; an entry merely emptied would still
    // be listed.
    expect(['txy_user_data', 'enroll_index', 'type_current'].filter((k) => s.keysSync().includes(k))).toEqual([])
    expect(s.getSync('new')).toBe('wifi')
    expect(s.getSync('token')).toBeNull()
  })
})
