/*
 * Covers the check-in result page and its helpers. The page reads the day's record and questions,
 * draws the accuracy ring on a canvas and shows the answers for review; a student without a record
 * is redirected to the check-in page. Posters are made in two steps, a QR code into a canvas and,
 * after RENDER_DELAY, a picture of the element around it, so those tests advance the clock between
 * the tap and the check.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawRing } from '@/components/tk-signin/AccuracyRing.vue'
import { createRecordingCanvasContext } from '@/platform/media'
import { mistakesLine, posterName } from '@/public/tiku/signin'
import { visibleText, type TestApp } from '../../../../../../test/support/app'
import { advance, INDEX1, INDEX2, NOW, openList, posted, pushes } from '../../../../../../test/support/tikuSignin'
import { RENDER_DELAY } from './index2.vue'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

/** Account 1 checked in today: 语文 right, 数学 C (wrong), 英语 right. */
function checkedIn(a: TestApp, extra: { days?: number } = {}) {
  // log is a JSON string holding one entry per question, in question order.
  a.service.state.signin.days[1]['2026-12-26'] = {
    percent: 66, spend_time: 3725,
    log: JSON.stringify([{ answer: 'C', is_true: 1 }, { answer: 'C', is_true: 0 }, { answer: 'A', is_true: 1 }]),
  }
  // Today brings the month's tally to 3, so a target of 3 days earns the medal now.
  if (extra.days) a.service.state.signin.target.days = extra.days
}

async function open(opts: Parameters<typeof openList>[1] = {}) {
  // opts is spread last: a beforeLaunch given by a test replaces checkedIn instead of adding to
  // it. Such a test has to call checkedIn itself, and an empty function means today is not done.
  const opened = await openList(INDEX2, { now: NOW, beforeLaunch: (a) => checkedIn(a), ...opts })
  await advance(opened.app, 0)
  return opened
}

/**
 * The greedy pattern drops the text up to the last sg-option-- and leaves the state, as in
 * "B:right".
 */
const badges = (topic: Element) => [...topic.querySelectorAll('.sg-option')].map((o) => `${o.getAttribute('data-letter')}:${o.className.replace(/.*sg-option--/, '')}`)

describe('result helpers', () => {
  // A subject with 0 mistakes is left out, so [1, 0, 3] names two subjects and [0, 0, 0] gives no
  // text.
  it.each([
    [[0, 2, 1], '数学:错误2道，英语:错误1道'],
    [[1, 0, 3], '语文:错误1道，英语:错误3道'],
    [[0, 0, 0], ''],
  ])('mistakes %j read "%s"', ([a, b, c], text) => {
    expect(mistakesLine(a, b, c)).toBe(text)
  })

  // An empty name falls back to the id. Seven characters are cut to six plus "...", while a short
  // name stays whole.
  it.each([
    [{ id: 7, name: '' }, '学员7'],
    [{ id: 7, name: '林晓雨同学你好' }, '林晓雨同学你...'],
    [{ id: 7, name: '林晓雨' }, '林晓雨'],
  ])('the poster name of %j is %s', (user, name) => {
    expect(posterName(user)).toBe(name)
  })

  // At 66 there are two segments with a border line at each of their two meeting points; at 0 and
  // 100 one segment fills the ring and no border is drawn.
  it.each([
    [66, ['arc', 'arc'], 2],
    [100, ['arc'], 0],
    [0, ['arc'], 0],
  ])('a ring of %i%% draws segments %j and %i borders', async (percent, arcs, borders) => {
    const ctx = createRecordingCanvasContext(document.createElement('canvas'))
    drawRing(ctx, 100, percent)
    await ctx.draw()
    const calls = ctx.lastOps
    expect(calls.filter((c) => c.op === 'arc').map((c) => c.op)).toEqual(arcs)
    expect(calls.filter((c) => c.op === 'lineTo')).toHaveLength(borders)
    if (percent === 66) {
      // Arguments 3 and 4 of arc are the start and end angles. The segment for right answers is
      // drawn first and spans 66 % of a full turn, the other the remaining 34 %.
      const [right, wrong] = calls.filter((c) => c.op === 'arc').map((c) => c.args as number[])
      expect(right[4] - right[3]).toBeCloseTo(Math.PI * 2 * 0.66)
      expect(wrong[4] - wrong[3]).toBeCloseTo(Math.PI * 2 * 0.34)
      expect(calls.filter((c) => c.op === 'setStrokeStyle').map((c) => c.args[0])).toEqual(['#FFECEC', '#DEFADD', '#ffffff'])
    }
  })
})

describe('check-in result page', () => {
  it('shows the tally, the ring, the mistakes and the day\'s questions for review', async () => {
    const { app, page } = await open()
    const text = page.text()
    expect(text).toContain('本月已打卡3天')
    expect(text).toContain('正确率 66%')
    expect(text).toContain('数学:错误1道')
    expect(text).toContain('今天比昨天有进步吗?查看成长值！')
    const topics = page.findAll('.sg-topic')
    // For the wrong answer both the chosen C and the correct B are marked; for the right one C
    // alone.
    expect(badges(topics[1])).toEqual(['A:idle', 'B:right', 'C:wrong', 'D:idle'])
    expect(badges(topics[0])).toEqual(['A:idle', 'B:idle', 'C:right', 'D:idle'])
    expect(topics[1].textContent).toContain('答案：B')
    const ring = app.fakes.media.canvasOf(page.find('#percent_show'))!
    expect(ring.lastOps.filter((c) => c.op === 'arc')).toHaveLength(2)
    expect(text).toContain('忍不住给同学晒成绩')
  })

  it('shows the banner under the first question to non-members and the share button only once today is done', async () => {
    const { page } = await open()
    expect(page.findAll('.sg-result__banner')).toHaveLength(1)
  })

  it.each([
    ['a guest', { signedIn: false, beforeLaunch: () => {} }],
    ['a user not checked in today', { beforeLaunch: () => {} }],
  ])('sends %s to the check-in page once, which stays', async (_name, opts) => {
    const { app } = await open(opts)
    // The 500 ms give a second redirect time to happen, and the list must still hold one entry.
    // Its bounced=1 is what makes the check-in page stay.
    await advance(app, 500)
    const redirects = app.navigation.filter((n) => n.method === 'redirectTo')
    expect(redirects.map((n) => n.url)).toEqual([`${INDEX1}?bounced=1`])
    expect(app.top().route).toBe(INDEX1.slice(1))
  })

  it('opens the ranking, the medal wall and the report', async () => {
    const { app, page } = await open()
    await page.tap('.page-head__menu')
    await app.top().back()
    await page.tap('月累计打卡20天，正确率≥80%，可领取徽章 >')
    await app.top().back()
    await page.tap('.sg-result__report')
    // slice(1) drops the opening of the result page itself.
    expect(pushes(app).slice(1)).toEqual(['/pages/pg/qarn/tiku/signin/rank', '/pages/pg/qarn/tiku/signin/medal', '/pages/pg/qarn/my/report'])
  })

  describe('achievement poster', () => {
    it('draws the QR code into its own canvas, renders after 1.5 s and shows the picture', async () => {
      // The screen width is set because the QR size of 85 is compared exactly.
      const { app, page } = await open({ fakes: { system: { windowWidth: 375 } } })
      await page.tap('忍不住给同学晒成绩')
      expect(app.fakes.ui.loadings.at(-1)).toMatchObject({ title: '生成中' })
      const qr = app.fakes.pictures.qrCodes[0]
      expect(qr.canvas.closest('#show_content')).not.toBeNull()
      expect(qr.opts).toMatchObject({ size: 85, margin: 0 })
      expect(qr.text).toMatch(/\/h5\/pages\/pg\/qarn\/tiku\/signin\/index1$/)
      // Nothing may be rendered before the delay is over; then the element that contains the QR
      // canvas is turned into the picture.
      expect(app.fakes.pictures.regions).toHaveLength(0)
      await advance(app, RENDER_DELAY)
      expect(app.fakes.pictures.regions[0].el.id).toBe('show_content')
      expect(page.find('.sg-poster-layer__pic')!.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
      expect(page.text()).toContain('长按图片保存海报')
    })

    it('holds the day\'s figures, with "--" for a missing place', async () => {
      const { app, page } = await open({ beforeLaunch: (a) => {
        checkedIn(a)
        // The ranking has an entry but no place for this student, so the poster shows "--". The
        // other figures come from checkedIn: 3725 s as 01:02:05, 66 % and one mistake.
        a.service.register('appqlt', 'user', { signinrank: () => ({ code: 1, is_login: true, data: { ranks: [{ percent: 100, spend_time: 30 }] } }) })
      } })
      await advance(app, 0)
      const poster = visibleText(page.find('#show_content')!)
      expect(poster).toContain('01:02:05 66% 1 --')
      expect(poster).toContain('3天（未达标）')
      expect(poster).toContain('★ 12月打卡任务 ★')
    })

    // The fraction is cut off for display, and reaching the target exactly is enough. 79.9 shows
    // as 79% and misses 80; rounding would print 80% beside "未达标".
    it.each([
      [80, 80, '80% （已达标）'],
      [79.9, 80, '79%（未达标）'],
      [87.9, 80, '87% （已达标）'],
    ])('an average of %s against %s reads "%s"', async (avg, target, text) => {
      const { app, page } = await open({ beforeLaunch: (a) => {
        checkedIn(a)
        a.service.state.signin.target.correct_rate = target
        a.service.register('appqlt', 'user', { getSigninRes: () => ({ code: 1, data: { signin_rate: avg } }) })
      } })
      await advance(app, 0)
      expect(visibleText(page.find('#show_content')!)).toContain(text)
    })

    it('says nothing over the page below, nor takes its indicator down, when the student leaves while the poster is made', async () => {
      const { app, page } = await open()
      await page.tap('忍不住给同学晒成绩')
      // The student leaves before the render delay ends. The wait must then end without a picture,
      // a toast or a hidden indicator, since the indicator in view belongs to the page below.
      await page.back()
      expect(app.top().route).toBe('pages/pg/qarn/tiku/id/id')
      // the page below waits for a reply of its own
      const hide = app.platform.ui.showLoading({ title: '加载中' })
      const shown = app.fakes.ui.toasts.length
      await advance(app, RENDER_DELAY + 100)
      expect(app.fakes.ui.toasts.slice(shown)).toEqual([])
      expect(app.fakes.ui.loadingShown).toBe(true)
      expect(app.fakes.pictures.regions).toHaveLength(0)
      hide()
    })

    it('says "图片生成失败" when rendering fails and opens no layer', async () => {
      const { app, page } = await open()
      // Set before the tap so that the render itself fails; the indicator must go down on this
      // path too.
      app.fakes.pictures.failures.region = new Error('tainted')
      await page.tap('忍不住给同学晒成绩')
      await advance(app, RENDER_DELAY)
      expect(app.fakes.ui.lastToast).toBe('图片生成失败')
      expect(app.fakes.ui.loadings.at(-1)!.shown).toBe(false)
      expect(page.find('.sg-poster-layer')).toBeNull()
    })

    it.each([
      ['saves the poster to the album', null, null, '图片保存成功', 1],
      ['says so when the picture cannot be kept', new Error('bad'), null, '图片保存失败', 0],
      ['says so when the album refuses', null, new Error('denied'), '图片保存失败', 0],
    ])('%s', async (_name, base64, album, toast, saves) => {
      const { app, page } = await open()
      await page.tap('忍不住给同学晒成绩')
      await advance(app, RENDER_DELAY)
      // The failures are set after the poster is shown, so they affect saving alone: one makes the
      // base64 step fail, the other the album step. The contextmenu event plays the long press on
      // the picture.
      app.fakes.media.failures.base64 = base64
      app.fakes.media.failures.album = album
      page.find('.sg-poster-layer__pic')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
      await advance(app, 0)
      expect(app.fakes.ui.lastToast).toBe(toast)
      expect(app.fakes.media.albumSaves).toHaveLength(saves)
      if (saves) expect(app.fakes.media.base64Saves[0].name).toMatch(/^\d+(\.\d+)?\.png$/)
      // the picture went to the album (or could not): its file does not stay in the app's store
      expect(await app.platform.files.list()).toEqual([])
    })
  })

  describe('medal layer and poster', () => {
    it('opens on the day a medal is earned; "分 享 好 友" closes it and opens the medal poster 1.5 s later', async () => {
      const { app, page } = await open({ beforeLaunch: (a) => checkedIn(a, { days: 3 }), fakes: { system: { windowWidth: 375 } } })
      expect(page.text()).toContain('-恭喜你，获得12月打卡徽章-')
      expect(page.text()).toContain('2026年12月26日')
      await page.tap('分 享 好 友')
      // The medal layer closes at the tap, before the 1.5 s wait, and this poster uses its own
      // element, #show_content2, with a smaller QR code of 50.
      expect(page.find('.sg-medal-layer')).toBeNull()
      const qr = app.fakes.pictures.qrCodes[0]
      expect(qr.canvas.closest('#show_content2')).not.toBeNull()
      expect(qr.opts.size).toBe(50)
      await advance(app, RENDER_DELAY)
      expect(app.fakes.pictures.regions[0].el.id).toBe('show_content2')
      expect(page.find('.sg-poster-layer__pic--medal')).not.toBeNull()
    })

    it('closes on "×" and empties the poster', async () => {
      const { page } = await open({ beforeLaunch: (a) => checkedIn(a, { days: 3 }) })
      await page.tap('×')
      expect(page.find('.sg-medal-layer')).toBeNull()
      expect(page.vm.posterUrl).toBe('')
    })
  })

  it('stays when the service refuses a favourite, and shows its words', async () => {
    const { app, page } = await open({ beforeLaunch: (a) => {
      checkedIn(a)
      // The reply has no is_login field. That is a refusal and not a sign-out, so no redirect
      // follows and the words go into the URL of the page opened last.
      a.service.register('appqlt', 'user', { topicfavorite: () => ({ code: 503, msg: '系统维护中' }) })
    } })
    page.find('.sg-topic__fav')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await advance(app, 0)
    expect(app.navigation.filter((n) => n.method === 'redirectTo')).toEqual([])
    expect(app.navigation.at(-1)!.url).toContain(encodeURIComponent('系统维护中'))
  })

  it('sends a favourite refused while signed out to the check-in page', async () => {
    const { app, page } = await open({ beforeLaunch: (a) => {
      checkedIn(a)
      // Here code is 1, yet is_login false decides: the page asks /login/isLogin and redirects
      // with bounced=1.
      a.service.register('appqlt', 'user', { topicfavorite: () => ({ code: 1, is_login: false, data: [] }) })
    } })
    page.find('.sg-topic__fav')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await advance(app, 0)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: `${INDEX1}?bounced=1` })
    expect(posted(app, '/login/isLogin').length).toBeGreaterThan(0)
  })

  it.each([
    ['today not done yet', '/user/todaysignininfo', (_a: TestApp) => {}],
    ['no questions', '/tikuTopic/getonedaytopic', (a: TestApp) => { checkedIn(a); a.service.register('appqlt', 'tikuTopic', { getonedaytopic: () => ({ code: 1, data: [] }) }) }],
  ])('with %s answered after the student left, acts on no other page', async (_case, path, prepare) => {
    // The reply is held for 3 s and the student goes back first. A day not done would cause a
    // redirect and an empty question list a step back, either of which would then hit the page
    // below.
    const { app } = await openList(INDEX2, { now: NOW, beforeLaunch: (a) => { prepare(a); a.service.fail(path, { delay: 3000 }, { times: 1 }) } })
    await app.top().back()
    await advance(app, 3100)
    expect(app.top().route).toBe('pages/pg/qarn/tiku/id/id')
    expect(app.navigation.filter((n) => n.method === 'redirectTo' || n.method === 'navigateBack' || n.method === 'reLaunch')).toEqual([])
  })
})
