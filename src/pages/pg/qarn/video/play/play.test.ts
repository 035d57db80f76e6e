/*
 * Checks the parser for past scores on its own, then the public-course lesson page in a booted
 * app. The page tests cover playback with its cards and scores, the prompt for the preview
 * questions, practice and purchase links, guests, and a lesson that cannot be loaded. The message
 * page is a standIn, so its text is read from the storage entry that hands it over.
 */
import { describe, expect, it } from 'vitest'
import { bootAccount, LOGIN, MSG, STUDY, standIn, type AccountApp } from '../../../../../../test/support/account'
import Play from './play.vue'
import { parseScores } from './scores'
import { fillStorage } from '../../../../../../test/support/fullStorage'

const ROUTE = 'pages/pg/qarn/video/play/play'
const INTRO = 'pages/pg/qarn/video/intro/intro'
const TIKU = 'pages/pg/qarn/tiku/detail/detail'
const pages = { [ROUTE]: Play, [INTRO]: standIn('课程介绍页'), [TIKU]: standIn('答题'), [MSG]: standIn('消息') }

async function open(query: string, signedIn = true): Promise<AccountApp> {
  const app = await bootAccount(pages, '/' + STUDY, { signedIn })
  app.platform.storage.setSync('module', 'appqlt')
  await app.router.navigateTo(`/${ROUTE}?${query}`)
  await app.settle()
  await app.clock!.advance(100)
  return app
}

describe('past scores of a lesson', () => {
  // The parser puts each usable part in front of the earlier ones, so it reverses the text and
  // does not sort by year; newest first holds when the text runs from old to new. In '|:3|2024:2|'
  // the empty parts and ':3' have no year and are dropped, leaving 2024 with 2.
  it.each([
    ['2021:5|2022:8|2023:6', [{ year: '2023', number: '6' }, { year: '2022', number: '8' }, { year: '2021', number: '5' }]],
    ['|:3|2024:2|', [{ year: '2024', number: '2' }]],
    ['', false],
    [undefined, false],
  ])('%s', (text, table) => {
    expect(parseScores(text)).toEqual(table)
  })
})

describe('public-course lesson page', () => {
  it('with the storage full a time update still feeds the reporter', async () => {
    const app = await open('course_id=502')
    // Filled once the page is open, then the time update is called directly. If a failing storage
    // write stopped the handler, the 20 seconds would not reach the lesson info and no socket
    // would open.
    fillStorage(app)
    app.top().vm.videoTimeUp(20)
    await app.clock!.advance(200)
    expect(app.top().vm.info?.user_video_seconds).toBe(20)
    expect(app.service.sockets.openCount('/video_play')).toBe(1)
  })

  it('plays the first lesson with its cards and past scores, then prompts for the preview set', async () => {
    const app = await open('course_id=502')
    const page = app.top()
    // The query names no lesson, so the page itself has to pick 7301, the first one.
    expect(app.service.calls('/video/getVideoInfoPublic').map((c) => c.fields.category_id)).toEqual(['7301'])
    expect(app.fakes.video.attached.at(-1)?.src).toMatch(/lesson\.m3u8$/)
    expect(page.findAll('.vp__card').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['预习去练习', '课程播放中.', '复习正确率:80%'])
    await page.tap('课程介绍')
    // One row of years above one row of numbers, newest first; the cells run together as text, so
    // 6, 8 and 5 read as '685'.
    expect(page.findAll('.vp__scores tr').map((r) => r.textContent)).toEqual(['202320222021', '685'])
    await app.clock!.advance(2000)
    expect(app.router.top()?.route).toBe(MSG)
    expect(app.platform.storage.getSync('_MSG_TMP_DATA')).toContain('本节课含有预习题')
  })

  it('a practice card opens the answering page with the lesson; a lesson not bought opens the buy dialog', async () => {
    const app = await open('course_id=502&category_id=7301')
    // Lets the preview prompt appear and closes it first, so it cannot come up over the taps that
    // follow.
    await app.clock!.advance(2000)
    await app.router.navigateBack()
    await app.settle()
    const page = app.top()
    await page.tap('.vp__card:last-child')
    expect(app.navigation.at(-1)?.url).toBe(`/${TIKU}?type=3&mode=4&video_type=2&video_id=7301&course_id=502`)
    await app.router.navigateBack()
    await app.settle()
    await page.tap('2024 真题')
    expect(page.text()).toContain('购买本节后即可学习')
    await page.tap('去购买')
    // The purchase link carries 7302, the lesson that was tapped, and not 7301, which is open. It
    // replaces the lesson page, so going back does not return to it.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: `/${INTRO}?course_id=502&category_id=7302` })
  })

  it('a guest who picks a lesson is sent to sign in', async () => {
    const app = await open('course_id=502', false)
    await app.top().tap('2024 真题')
    await app.clock!.advance(1000)
    expect(app.router.top()?.route).toBe(LOGIN)
  })

  it('a failed lesson shows the reason and keeps the lesson marked', async () => {
    const app = await open('course_id=502&category_id=9999')
    expect(app.router.top()?.route).toBe(MSG)
    expect(app.platform.storage.getSync('_MSG_TMP_DATA')).toContain('课程不存在')
  })
})
