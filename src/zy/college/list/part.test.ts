/*
 * Puts the spring and summer parts through the same calls, checking both what they send and what
 * they write back into the list's state. The parts change the host they are given, so each case
 * builds its own with host() and no case sees another's cleared filters.
 */
import { describe, expect, it } from 'vitest'
import { collegeListPart, type ListHost, type ListOp } from './part'

const spring = collegeListPart('qv2024')
const summer = collegeListPart('gk2024')

// a list with a keyword, a category, a city and a public tick chosen
const host = (): ListHost => ({
  keywords: '师范', category_id: [3], province_id: [], city_id: [12], education: [], is_public: [1], group_type: [], tags_id: [],
  user_category_id: 680, ord: 0, publicTicks: ['0'], check_all: 0, attr: {}, total: 0, icon: null, user_category: '',
})

describe('college list family parts', () => {
  it.each<[string, typeof spring, ListOp, Record<string, unknown>]>([
    ['spring search keeps the filters', spring, 'search', { keywords: '师范', is_public: '0' }],
    ['spring filter sends them', spring, 'filter', { keywords: '师范', is_public: '0', category: '3', city: '12' }],
    ['spring reset drops the keyword and the filters but not the tick', spring, 'reset', { is_public: '0' }],
    ['summer search clears the filters, keeps the keyword', summer, 'search',
      { keywords: '师范', category: '', province_id: '', city_id: '', education: '', is_public: '', group_type: '', tags_id: '', category_id: 680, ord: 0 }],
    ['summer filter sends them', summer, 'filter',
      { keywords: '师范', category: '3', province_id: '', city_id: '12', education: '', is_public: '1', group_type: '', tags_id: '', category_id: 680, ord: 0 }],
  ])('%s', (_name, part, op, fields) => {
    // toEqual treats a key holding undefined as absent, so these cases pin the values sent, not
    // whether an undefined key is there.
    expect(part.fields(host(), op)).toEqual(fields)
  })

  it.each([
    ['spring', spring, {}],
    ['summer', summer, { category_id: 680 }],
  ])('%s compare carries its category', (_name, part, fields) => {
    expect(part.compareFields(host())).toEqual(fields)
  })

  it.each([
    ['spring never asks', spring, {}, false, {}],
    ['summer asks on a fresh query', summer, {}, true, { attr: 'true' }],
    ['summer keeps an area query without', summer, { attr: false }, false, { attr: 'false' }],
  ])('filter options: %s', (_name, part, sent: Record<string, unknown>, asked, after) => {
    // The second element is the object the call may have written to: summer turns {} into attr
    // 'true' and a boolean false into the string 'false', while spring leaves it empty.
    expect([part.asksOptions(sent), sent]).toEqual([asked, after])
  })

  it('summer takes the total, the category label and the grade from the first page; spring only the options', () => {
    const reply = { total: 31, attr: { user_category: [{ value: 680, text: '艺术类' }] }, grade: 2 }
    // s goes through the summer part and w through the spring part. The reply has no
    // user_category_id, so the label is found by the host's own 680.
    const [s, w] = [host(), host()]
    summer.land(s, reply, true)
    spring.land(w, reply, true)
    expect([s.total, s.user_category, s.education, s.attr]).toEqual([31, '艺术类', [2], reply.attr])
    expect([w.total, w.user_category, w.education, w.attr]).toEqual([0, '', [], reply.attr])
  })
})
