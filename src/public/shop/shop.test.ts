/*
 * Pins down the shop's pure calculations with literal inputs and expected results: fen amounts to
 * yuan text, server times to the service's clock and payment deadline, and chosen options to a
 * SKU's position. The time cases share one anchor moment and pass the current time in as an
 * argument where a countdown is measured. Some of them change process-wide state, the time zone or
 * the global Date, and put it back so that later cases are not affected. The SKU cases build new
 * goods for themselves, because marking, tapping and choosing write into the objects they are
 * given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { couponValue, discountOff, isAmount, num, payable, rangeAsSent, typedAmount, yuan, yuanRange } from './money'
import { clockText, formatDate, payDeadline, timeLeft } from './time'
import { chosenIds, markSku, matchSku, sameId, tapOption, type SkuGoods } from './sku'

describe('money in fen', () => {
  it.each([
    [1990, '19.9'], [2000, '20'], [5, '0.05'], [0, '0'], [1, '0.01'], [10, '0.1'], [123456789, '1234567.89'],
    ['1990', '19.9'], [' 35 ', '0.35'], [null, '0'], ['abc', '0'], [-150, '-1.5'],
  ])('%j fen reads %s yuan', (fen, text) => {
    expect(yuan(fen)).toBe(text)
  })

  it('reads numeric text as numbers before any sum', () => {
    // Added as they come, the two texts would join to "199010"; converted first, they sum to 2000.
    expect(num('1990') + num('10')).toBe(2000)
    expect(num('')).toBe(0)
    expect(num(Number.NaN)).toBe(0)
  })

  // A group discount replaces the coupon instead of adding to it: 4990 - 1000 gives 39.9, and the
  // coupon's 500 plays no part. The payable amount stops at one fen, while the discount is still
  // reported in full (800 off 500 reads 0.01 and 8). The last price is a float slightly above 300,
  // whose residue must not reach the text.
  it.each([
    ['coupon', { price: 1990, coupon_price: 500 }, '14.9', '5'],
    ['numeric text', { price: '1990', coupon_price: '500' }, '14.9', '5'],
    ['group discount over coupon', { price: 4990, coupon_price: 500, group_price: 1000 }, '39.9', '10'],
    ['coupon as large as the price', { price: 1990, coupon_price: 1990 }, '0.01', '19.9'],
    ['coupon above the price', { price: 500, coupon_price: 800 }, '0.01', '8'],
    ['group as large as the price', { price: 500, group_price: 500, coupon_price: 100 }, '0.01', '5'],
    ['no discount', { price: 0.1 * 3 * 1000 }, '3', '0'],
  ])('payable with %s', (_name, parts, pay, off) => {
    expect(payable(parts)).toEqual({ payable: pay, discount: off })
  })

  // The number is the percentage taken off, and the text is what remains in tenths: 30 off leaves
  // 70 percent, read as 7, and 15 off leaves 8.5.
  it.each([
    [30, '7'], [15, '8.5'], [85, '1.5'], [0, '10'], ['25', '7.5'], [33, '6.7'],
  ])('discount %j reads %s折', (d, text) => {
    expect(discountOff(d)).toBe(text)
  })

  it('labels coupons by kind', () => {
    expect(couponValue({ type: 1, price: 500 })).toEqual({ amount: '5', unit: '￥', kind: '代金券' })
    expect(couponValue({ type: 2, discount: 30 })).toEqual({ amount: '7', unit: '折', kind: '折扣券' })
  })

  it.each([
    [990, 1990, '9.9-19.9'], [1990, 1990, '19.9'],
  ])('range of %i to %i fen', (a, b, text) => {
    expect(yuanRange(a, b)).toBe(text)
  })

  it('shows ranges sent as text as they come', () => {
    expect(rangeAsSent('19.9', '49.9')).toBe('19.9-49.9')
    expect(rangeAsSent('19.9', '19.9')).toBe('19.9')
  })
})

describe('withdrawal amounts', () => {
  // Extra decimals are cut, not rounded, so 12.345 leaves 12.34. An amount above the limit becomes
  // the limit's own text, trailing zero included (150 against 120.50 leaves 120.50), while a
  // shorter entry such as 0.5 is not padded.
  it.each([
    ['12.345', '100.00', '12.34'], ['12.05', '100.00', '12.05'], ['150', '120.50', '120.50'], ['', '10', ''],
    ['0.5', '10', '0.5'], ['120.505', '120.50', '120.50'],
    // a Chinese keyboard's full-width digits and point
    ['２０．５', '100.00', '20.5'], ['１２．３４５', '100.00', '12.34'], ['５００', '120.50', '120.50'],
    // the point of its Chinese mode, and the amount copied from the page with its sign
    ['20。5', '100.00', '20.5'], ['１２。３４５', '100.00', '12.34'], ['￥120.50', '120.50', '120.50'], ['¥ 50', '120.50', '50'],
  ])('typing %s with %s withdrawable leaves %s', (typed, max, left) => {
    expect(typedAmount(typed, max)).toBe(left)
  })

  // Stricter than a number conversion, which would accept 1e3, .5, 1. and 0x10: digits are needed
  // on both sides of a point, with at most two after it.
  it.each([
    ['12.34', true], ['1', true], ['1.5', true], ['12.345', false], ['1e3', false], ['-5', false], ['.5', false], ['1.', false], ['', false], ['0x10', false],
  ])('%s is an amount: %s', (text, ok) => {
    expect(isAmount(text)).toBe(ok)
  })
})

describe('the payment hour', () => {
  const now = Date.UTC(2026, 11, 26, 4, 0, 0)
  const at = (s: number) => now / 1000 + s

  it.each([
    [600, { hour: 0, minute: 10, second: 0 }],
    [599.5, { hour: 0, minute: 9, second: 59 }],
    [3600, { hour: 1, minute: 0, second: 0 }],
    [-3725, { hour: -1, minute: -2, second: -5 }],
  ])('%s s left reads as %j, truncated', (left, t) => {
    // a fraction of a second is on the clock, not on the deadline
    const frac = left % 1
    // timeLeft truncates the deadline to whole seconds, so a fraction has to come from the current
    // time. For 599.5 the deadline is set 600 s ahead and the clock moved on by 500 ms, which
    // leaves 9 minutes and 59 seconds.
    expect(timeLeft(at(Math.ceil(left)), now + (frac ? (1 - frac) * 1000 : 0))).toEqual(t)
  })

  it('ends an hour after creation, read as an integer', () => {
    expect(payDeadline('1766721600')).toBe(1766725200)
    expect(payDeadline(1766721600.9)).toBe(1766725200)
  })

  it('never shows negative time', () => {
    expect(clockText(-5)).toBe('00:00:00')
    expect(clockText(3599)).toBe('00:59:59')
  })

  it('formats Unix seconds on the service\'s clock (China time) with two-digit fields', () => {
    expect(formatDate(Date.UTC(2026, 0, 5, 1, 2, 3) / 1000)).toBe('2026/01/05 09:02:03')
    expect(formatDate(Date.UTC(2026, 0, 5, 1, 2, 3) / 1000, false)).toBe('2026/01/05')
  })

  describe('times in the shapes a server sends', () => {
    // One second before a new year in China, so a zone mistake shows in the day and the year as
    // well as the hour.
    const sec = Date.UTC(2026, 11, 31, 15, 59, 59) / 1000 // 2026/12/31 23:59:59 in Shanghai
    it.each([
      ['seconds', sec, '2026/12/31 23:59:59'],
      ['seconds as text', String(sec), '2026/12/31 23:59:59'],
      ['milliseconds', sec * 1000, '2026/12/31 23:59:59'],
      ['spaced local text', '2026-12-31 23:59:59', '2026/12/31 23:59:59'],
      ['spaced text without seconds', '2027-01-01 00:05', '2027/01/01 00:05:00'],
      ['a date alone', '2027-01-01', '2027/01/01 00:00:00'],
      ['ISO with a zone', '2026-12-31T15:59:59Z', '2026/12/31 23:59:59'],
      ['ISO with an offset', '2026-12-31T23:59:59+08:00', '2026/12/31 23:59:59'],
      ['empty', '', ''],
      ['zero', 0, ''],
      ['zero as text', '0', ''],
      ['null', null, ''],
      ['missing', undefined, ''],
      ['garbled', 'soon', ''],
    ])('%s (%j)', (_shape, value, text) => {
      expect(formatDate(value)).toBe(text)
    })

    // a phone set to another zone: the service's days stay its days, as the texts it sends read
    describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('on a phone set to %s', (zone) => {
      const home = process.env.TZ
      beforeEach(() => { process.env.TZ = zone })
      afterEach(() => { process.env.TZ = home })
      it.each([
        ['seconds', sec, '2026/12/31 23:59:59'],
        ['a service midnight', sec + 1, '2027/01/01 00:00:00'],
        ['spaced local text', '2026-12-31 23:59:59', '2026/12/31 23:59:59'],
        ['ISO with a zone', '2026-12-31T15:59:59Z', '2026/12/31 23:59:59'],
      ])('%s (%j)', (_shape, value, text) => {
        // Proves that the zone change took effect in this process; otherwise the next check could
        // pass without testing another zone. The offset is minutes behind UTC, hence negative for
        // Tokyo, and January 1970 is outside Los Angeles summer time.
        expect(new Date(0).getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : zone === 'Asia/Tokyo' ? -540 : 480)
        // Text without a zone is read with the phone's fields and turned back with the same
        // fields, so the phone's zone cancels out. Seconds and zoned text are moved to the
        // service's clock instead.
        expect(formatDate(value)).toBe(text)
      })
    })

    it('reads spaced text without the browser\'s own parse, which a phone\'s web view refuses', () => {
      const parse = vi.spyOn(Date, 'parse').mockReturnValue(NaN)
      const RealDate = Date
      // the iPhone's web view: new Date('2026-12-31 23:59:59') is Invalid Date
      vi.stubGlobal('Date', class extends RealDate {
        /**
         * Refuses just a text containing a space; numbers and separate date fields still build a
         * normal date, which the code under test needs.
         */
        constructor(...args: unknown[]) {
          if (typeof args[0] === 'string' && / /.test(args[0])) super(NaN)
          else super(...(args as []))
        }
      })
      try {
        expect(formatDate('2026-12-31 23:59:59', false)).toBe('2026/12/31')
        expect(payDeadline('2026-12-31 23:00:00')).toBe(sec + 1)
      } finally {
        vi.unstubAllGlobals()
        parse.mockRestore()
      }
    })

    it('counts the payment hour from any of those shapes', () => {
      expect(payDeadline(sec * 1000)).toBe(sec + 3600)
      // payDeadline does not turn the fields back as formatDate does, so text without a zone
      // equals this moment when the test process itself runs on China time.
      expect(payDeadline('2026-12-31 23:59:59')).toBe(sec + 3600)
      expect(payDeadline('2026-12-31T15:59:59.000Z')).toBe(sec + 3600)
    })
  })
})

describe('the SKU match', () => {
  // Each pair is a SKU's id and its option ids. By default the first category offers 9 and 11, the
  // second 12 and 21.
  const goods = (skus: Array<[number | string, Array<number | string>]>, cats: number[][] = [[9, 11], [12, 21]]): SkuGoods => ({
    title: 'g', logo: '', min_price: '1', max_price: '2',
    category: cats.map((ids, i) => ({ name: `c${i}`, child: ids.map((id) => ({ id, name: String(id) })) })),
    sku: skus.map(([id, category_ids]) => ({ id, name: String(id), category_ids, price: '1' })),
  })
  const choose = (g: SkuGoods, ...ids: number[]) => {
    // Ids go to categories by position; a category without one gets undefined, which counts as no
    // choice.
    g.category.forEach((c, i) => { c.category_id = ids[i] })
  }

  it('compares ids by value', () => {
    expect(sameId('12', 12)).toBe(true)
    expect(sameId(' 12', '12')).toBe(true)
    // Both would match without the guard for missing ids: an empty text converts to 0, and two
    // undefined values read the same as text.
    expect(sameId('', 0)).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
  })

  it('sorts the chosen ids as text, as the server lists them', () => {
    const g = goods([])
    choose(g, 9, 12)
    expect(chosenIds(g.category)).toEqual(['12', '9'])
  })

  // Option ids are compared position by position with the choices sorted as text, 12 before 9, so
  // a SKU listing 9 before 12 is not found. The expected number is an index in the list, not a SKU
  // id.
  it.each([
    ['the SKU in text order', [[1, [12, 9]], [2, [9, 12]]], 0],
    ['not a SKU in value order', [[2, [9, 12]]], -1],
    ['ids sent as text', [[1, ['12', '9']]], 0],
    ['not a SKU with fewer options', [[1, [12]]], -1],
    ['not a SKU with more options', [[1, [12, 9, 30]]], -1],
    ['the first of two equal SKUs', [[1, [12, 9]], [2, [12, 9]]], 0],
  ] as const)('choices 9 and 12 find %s', (_name, skus, at) => {
    const g = goods(skus as unknown as Array<[number, number[]]>)
    choose(g, 9, 12)
    expect(matchSku(g)).toBe(at)
  })

  it('keeps the preselected SKU when another has the same options', () => {
    const g = goods([[1, [12, 9]], [2, [12, 9]]])
    choose(g, 9, 12)
    // The preferred id is text and the SKU's is a number, yet they match; the result 1 is the
    // second position, where the first would win without a preference.
    expect(matchSku(g, '2')).toBe(1)
  })

  it('finds nothing while a category has no choice', () => {
    const g = goods([[1, [12, 9]]])
    choose(g, 9)
    expect(matchSku(g)).toBe(-1)
    g.category[1].category_id = ''
    expect(matchSku(g)).toBe(-1)
  })

  it('marks a SKU\'s options and clears a category on a second tap', () => {
    const g = goods([[1, [12, 9]]])
    markSku(g, g.sku[0])
    // The choices follow the order of the categories, not the SKU's own 12, 9.
    expect(g.category.map((c) => c.category_id)).toEqual([9, 12])
    const chosen = g.category[0].child[0]
    tapOption(g.category[0], chosen)
    expect(chosen.checked).toBe(false)
    expect(g.category[0].category_id).toBe('')
    // Tapping 11 after the category was cleared selects it and leaves 9 unmarked, so one option at
    // most stays marked.
    tapOption(g.category[0], g.category[0].child[1])
    expect(g.category[0].category_id).toBe(11)
    expect(g.category[0].child.map((o) => o.checked)).toEqual([false, true])
  })
})
