/*
 * Exercises the helpers through the merged `le` object, the same one pages use, rather than
 * through the modules it is built from. Most groups are tables of input and expected result, and
 * many look the member up by its name on `le`. Where a result depends on the present moment, the
 * clock is frozen before each test and the real one put back after it. The throttle and debounce
 * tests also clear the module's shared timing state, because it outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import le, { resetTimingState } from './index'

describe('validators', () => {
  // An empty text passes where the pattern repeats with `*` (isEnOrNum, isLetter) and fails where
  // at least one character is required. isPositiveInteger accepts any run of digits, so "007"
  // passes, while a sign fails it.
  it.each([
    ['isPhone', '13812345678', true],
    ['isPhone', '19912345678', true],
    ['isPhone', '1381234567', false],
    ['isPhone', '12812345678', false],
    ['isPhone', '138 12345678', false],
    ['isPhone', '138123456789', false],
    ['isMobile', '0531-88889999', true],
    ['isMobile', '010-1234567', true],
    ['isMobile', '15912345678', true],
    ['isMobile', '531-88889999', false],
    ['isChinese', '学考', true],
    ['isChinese', '学考A', false],
    ['isChinese', '', false],
    ['isEnOrNum', '', true],
    ['isEnOrNum', 'abc123', true],
    ['isEnOrNum', 'abc-123', false],
    ['isLetter', '', true],
    ['isLetter', 'Quelta', true],
    ['isLetter', 'Q1', false],
    ['isPositiveInteger', '', false],
    ['isPositiveInteger', '007', true],
    ['isPositiveInteger', '-7', false],
    ['isInteger', '-12', true],
    ['isInteger', '', false],
    ['isInteger', '1.5', false],
    ['isDouble', '12', false],
    ['isDouble', '-12.50', true],
    ['isDouble', '12.', false],
    ['isNumber', '12', true],
    ['isNumber', '+3.25', true],
    ['isNumber', 'twelve', false],
    ['isEmail', 'student@example.com', true],
    ['isEmail', 'a.b-c@mail.example.cn', true],
    ['isEmail', '', false],
    ['isEmail', 'student@', false],
    ['isEmptyStr', ' \t\n ', true],
    ['isEmptyStr', ' a ', false],
  ] as const)('%s(%j) is %s', (name, input, expected) => {
    expect(le[name](input)).toBe(expected)
  })

  // The first row splits as 370102, 2005, 03, 05, 123, 4. The failing rows each break one slot: a
  // lower-case x at the end, month 13 or 00, day 00 or 32, a letter among the digits, a leading 0,
  // or 17 characters instead of 18.
  it.each([
    ['370102200503051234', true],
    ['37010220050305123X', true],
    ['37010220050305123x', false],
    ['370102200513051234', false],
    ['370102200500051234', false],
    ['370102200503001234', false],
    ['370102200503321234', false],
    ['3701022005030a1234', false],
    ['070102200503051234', false],
    ['37010220050305123', false],
  ])('isIdCard(%s) is %s', (input, expected) => {
    expect(le.isIdCard(input)).toBe(expected)
  })

  // A named host needs a literal dot before a final label of 2 to 6 letters. "www_example_com"
  // therefore fails: underscores are allowed inside a label but do not separate labels.
  it.each([
    ['https://www.example.com', true],
    ['http://www.example.com/', true],
    ['https://cdn.example.com.cn/a/b.png?x=1&y=2', true],
    ['http://192.168.10.2:8080/appqlt/', true],
    ['ftp://files.example.org/pub', true],
    ['http://examplecom', false],
    ['http://www_example_com', false],
    ['www.example.com', false],
    ['javascript:alert(1)', false],
    ['https://exa mple.com', false],
  ])('isUrl(%s) is %s', (input, expected) => {
    expect(le.isUrl(input)).toBe(expected)
  })

  // The text is cut at its first "?" before the extension is looked for, so "video.mp4?name=x.png"
  // is judged as "video.mp4". The extension may stand anywhere in what is left, which is why
  // "poster.png.bak" passes.
  it.each([
    ['isImage', 'https://cdn.example.com/a/photo.JPG?x-oss-process=image/resize,l_200', true],
    ['isImage', 'poster.png.bak', true],
    ['isImage', 'https://cdn.example.com/a/video.mp4?name=x.png', false],
    ['isImage', 'photo', false],
    ['isVideo', 'https://cdn.example.com/lesson/1.m3u8', true],
    ['isVideo', 'clip.MOV', true],
    ['isVideo', 'https://cdn.example.com/a.png?v=b.mp4', false],
  ] as const)('%s(%s) is %s', (name, input, expected) => {
    expect(le[name](input)).toBe(expected)
  })
})

describe('dates and URLs', () => {
  // Months count from 0, so 2 is March. Every part but the year has one digit, which makes the
  // padding visible.
  const march5 = new Date(2024, 2, 5, 8, 7, 9)

  // The length of a run is a minimum width: "YY" still writes 2024 in full, and "mm" pads 3 to
  // "03". In "day d" only the first "d" is replaced, giving "5ay d".
  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2024-03-05 08:07:09'],
    ['Y/m/d', '2024/3/5'],
    ['YY年mm月', '2024年03月'],
    ['dd dd', '05 dd'],
    ['day d', '5ay d'],
  ])('dateFormat(%s) writes %s', (format, expected) => {
    expect(le.dateFormat(format, march5)).toBe(expected)
  })

  describe('a server time text, on an engine that reads no spaced date', () => {
    const RealDate = Date
    // Gives an invalid date for a single text containing a space and passes other arguments on. A
    // correct result for a spaced text therefore proves it was split into fields first.
    // "2026-12-31" has no space, but the built-in parser reads it as UTC midnight, which is still
    // the 30th on a phone west of Greenwich.
    class StrictDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 1 && typeof args[0] === 'string' && args[0].includes(' ')) super(NaN)
        else super(...(args as []))
      }
    }
    // The helpers look up the global `Date` when called, so the stub reaches them although their
    // module was loaded earlier.
    beforeEach(() => vi.stubGlobal('Date', StrictDate))
    afterEach(() => vi.unstubAllGlobals())

    it.each([
      ['2026-12-31 23:59:59', 'YYYY-mm-dd HH:MM:SS', '2026-12-31 23:59:59'],
      ['2027-1-5 8:07', 'Y/m/d H:MM', '2027/1/5 8:07'],
      ['2026-12-31', 'YYYY年mm月dd日', '2026年12月31日'],
    ])('%s is read as the phone\'s local time', (text, format, expected) => {
      expect(le.dateFormat(format, text)).toBe(expected)
    })
  })

  it('replaces every hyphen of a date text', () => {
    expect(le.formatDate('2024-03-05 08:00')).toBe('2024/03/05 08:00')
  })

  // Falsy values are left out, 0 and false included, and a list repeats its key once per item.
  // Nothing is percent-encoded, as the second row shows.
  it.each([
    [{ a: 1, b: 0, c: '', d: ['x', 'y'], e: false, f: null }, 'a=1&d=x&d=y'],
    [{ url: 'https://example.com/?a=1' }, 'url=https://example.com/?a=1'],
    [{}, ''],
  ])('urlEncode(%j) is %s', (record, expected) => {
    expect(le.urlEncode(record)).toBe(expected)
  })

  it('urlEncode without a record gives an empty text', () => {
    expect(le.urlEncode()).toBe('')
  })

  // Values stay encoded, and only the first "=" separates name from value. Everything from a
  // second "?" on is dropped, so `w=2` is lost along with `z=1`. A repeated name keeps its last
  // value.
  it.each([
    ['https://example.com/p?id=7&type=1', { id: '7', type: '1' }],
    ['/pages/pg/qarn/openscreen/index?path=a%3D1&sig=abc==', { path: 'a%3D1', sig: 'abc==' }],
    ['/pages/x?next=/pages/y?z=1&w=2', { next: '/pages/y' }],
    ['/pages/x?flag&a=1&a=2', { flag: undefined, a: '2' }],
    ['/pages/x', {}],
  ])('getUrlParam(%s)', (url, expected) => {
    expect({ ...le.getUrlParam(url) }).toEqual(expected)
  })

  // With no prototype, a field named like a built-in method is plain data, and a field absent from
  // the URL reads as undefined.
  it('getUrlParam gives a record without inherited fields', () => {
    const r = le.getUrlParam('/p?toString=1')
    expect(Object.getPrototypeOf(r)).toBeNull()
    expect(r.toString).toBe('1')
  })

  it('objForEach and inArray', () => {
    const seen: string[] = []
    le.objForEach({ a: 1, b: 2 }, (v, k) => seen.push(`${k}${v}`))
    expect(seen).toEqual(['a1', 'b2'])
    expect(le.inArray('1', [3, 1])).toBe(true)
    expect(le.inArray(2, ['1'])).toBe(false)
  })
})

describe('current-date texts', () => {
  beforeEach(() => {
    // New Year's Day makes one day back cross a month and a year end; 31 days back lands on 1
    // December.
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 9, 5, 3) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['nowWeek', [], '2025年1月1日 星期三'],
    ['nowDate', [], '2025-01-01'],
    ['nowDate', ['/'], '2025/01/01'],
    ['nowTime', [], '09:05:03'],
    ['nowDateTime', [], '2025-01-01 09:05:03'],
    ['nowDateAgo', [], '2024-12-31'],
    ['nowDateAgo', [31, '.'], '2024.12.01'],
    ['nowDateTimeAgo', [2], '2024-12-30 09:05:03'],
    ['nowDateAgoArr', [1], ['2024-12-31', '2025-01-01']],
    ['nowDateTimeAgoArr', [1, '/'], ['2024/12/31 09:05:03', '2025/01/01 09:05:03']],
  ] as const)('%s(%j)', (name, args, expected) => {
    expect((le[name] as (...a: unknown[]) => unknown)(...args)).toEqual(expected)
  })
})

describe('trim and deepClone', () => {
  it.each([
    ['all', 'abc'],
    ['both', 'a b c'],
    ['left', 'a b c '],
    ['right', ' a b c'],
  ] as const)('trim in mode %s gives %j', (mode, expected) => {
    expect(le.trim(' a b c ', mode)).toBe(expected)
  })

  it('trims numbers and defaults to removing every space', () => {
    expect(le.trim(12)).toBe('12')
    expect(le.trim()).toBe('')
    expect(le.trim(' 1 2 ')).toBe('12')
  })

  it('copies nested records and lists into fresh ones', () => {
    const source = { a: 1, list: [{ b: 2 }], rec: { c: [3] }, none: null }
    const copy = le.deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.list).not.toBe(source.list)
    expect((copy.list as unknown[])[0]).not.toBe(source.list[0])
    expect(Array.isArray(copy.list)).toBe(true)
  })

  // Only nested values get a container matching their kind. The outermost target is `{}` unless
  // given, so a list becomes a record keyed by index.
  it('fills the given target, a record by default even for a list', () => {
    const target = { keep: true }
    expect(le.deepClone({ x: 1 }, target)).toBe(target)
    expect(target).toEqual({ keep: true, x: 1 })
    expect(le.deepClone([1, 2])).toEqual({ 0: 1, 1: 2 })
  })

  // The copy is registered before its fields are walked, so `self` finds it; registered
  // afterwards, the recursion would not end.
  it('keeps a cycle as a cycle', () => {
    const source: Record<string, unknown> = { name: 'a' }
    source.self = source
    const copy = le.deepClone(source)
    expect(copy.self).toBe(copy)
  })
})

describe('trottle and debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 0, 1) })
    // Each test starts at the same frozen instant. A run remembered from the previous test would
    // lie at or after it, and the first throttled call would be dropped.
    resetTimingState()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The second run comes at 1001 ms, because a gap of exactly 1000 still counts as within the
  // wait.
  it('drops a second call within the wait, whoever makes it, and allows one after', () => {
    const page1 = vi.fn()
    const page2 = vi.fn()
    le.trottle(page1, 1000)
    vi.advanceTimersByTime(500)
    le.trottle(page2, 1000)
    expect(page1).toHaveBeenCalledTimes(1)
    expect(page2).not.toHaveBeenCalled()
    vi.advanceTimersByTime(501)
    le.trottle(page2, 1000)
    expect(page2).toHaveBeenCalledTimes(1)
  })

  // At 5001 ms the gap to the allowed run is 5001, so the call passes. Counted from the dropped
  // call at 4000 it would be 1001, and be refused.
  it('counts the wait from the last allowed run, not from the dropped ones', () => {
    const fn = vi.fn()
    le.trottle(fn, 5000)
    vi.advanceTimersByTime(4000)
    le.trottle(fn, 5000)
    vi.advanceTimersByTime(1001)
    le.trottle(fn, 5000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The call at 600 ms cancels the first and moves the due time to 1600, so nothing has run at
  // 1599.
  it('runs only the last debounced call, even from another page', () => {
    const page1 = vi.fn()
    const page2 = vi.fn()
    le.debounce(page1, 1000)
    vi.advanceTimersByTime(600)
    le.debounce(page2, 1000)
    vi.advanceTimersByTime(999)
    expect(page2).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page1).not.toHaveBeenCalled()
    expect(page2).toHaveBeenCalledTimes(1)
  })

  // The length is only an upper bound, since a random fraction can have few base-36 digits.
  it('gives random ids of base-36 characters', () => {
    const id = le.getRandomId()
    expect(id.length).toBeLessThanOrEqual(10)
    expect(id).toMatch(/^[0-9a-z]*$/)
    expect(le.getRandomId(4).length).toBeLessThanOrEqual(4)
  })
})
