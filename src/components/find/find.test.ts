/*
 * Calls the board's helpers directly with the loose values a service may send: null, empty text,
 * the text "undefined", negative numbers. Each must come out as something the page can show.
 */
import { describe, expect, it } from 'vitest'
import { authorName, count, messageIndex, pictureOf, unreadBadge } from './find'

describe('the board header', () => {
  // 60 and 50 add up to 110 and read "99+", while exactly 99 stays a number. Tab 1 needs the first
  // count at 0 and the second above it.
  it.each([
    [[0, 0], '', 0],
    [[60, 50], '99+', 0],
    [[0, 3], '3', 1],
    [[2, 3], '5', 0],
    [[99, 0], '99', 0],
    [null, '', 0],
  ])('unread %j: badge %j, message centre tab %i', (counts, badge, index) => {
    expect(unreadBadge(counts)).toBe(badge)
    expect(messageIndex(counts)).toBe(index)
  })
})

it.each([
  [{ id: 7, name: '林晓雨' }, '林晓雨'],
  [{ id: 7, name: '' }, '学员7'],
  [undefined, '学员'],
])('author %j reads %s', (user, name) => {
  expect(authorName(user)).toBe(name)
})

it.each([['', ''], ['undefined', ''], [null, ''], ['https://c/p.jpg', 'https://c/p.jpg']])('picture %j reads %j', (v, want) => {
  expect(pictureOf(v)).toBe(want)
})

it('reads negative counts as 0', () => {
  expect([count(-1), count('3'), count(undefined)]).toEqual([0, 3, 0])
})
