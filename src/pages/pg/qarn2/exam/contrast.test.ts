/*
 * Drives the self-scoring page of an exam through a booted test app: entering scores, handing them
 * in, and what happens when the network, the sign-in or the page itself goes away midway. Two
 * papers are used: in type 1 the choices are scored by the system and locked, in type 2 the
 * student marks them too. Tests act by taps and typing, then read the page text, the toasts and
 * the requests posted to the fake service. Replies, delays and held functions are set before the
 * tap that meets them, and the clock is moved by hand to let delayed steps run.
 */
import { describe, expect, it } from 'vitest'
import common from '@/public/common'
import { boot, posted, routes, STUDENT, toasts } from '../../../../../test/support/exam'
import { fillStorage } from '../../../../../test/support/fullStorage'
import type { TestApp } from '../../../../../test/support/app'
import { bootSignedIn, endSignInAt, knownPhone, signInAgain, steps } from '../../../../../test/support/signInEnded'

const TYPE1 = '/pages/pg/qarn2/exam/contrast?exam_id=1205'
const TYPE2 = '/pages/pg/qarn2/exam/contrast?exam_id=1206'
/**
 * Marks the guide as already shown, so that tests about scoring start on the paper without it.
 */
const seen = (a: TestApp) => a.platform.storage.setSync('mk_zy2', 1)

/**
 * Strips all whitespace, so the expected texts do not depend on how the markup spaces its parts.
 */
const flat = (app: TestApp) => app.top().text().replace(/\s+/g, '')

async function typeScore(app: TestApp, value: string) {
  await app.top().type('.exam-score__input', value)
}

describe('self-scoring', () => {
  // The first two items are scored by the system, so the page opens on 3 of 4. Of the 26 points 16
  // are hand-scored, which leaves 10 for the choices; 8 of those are earned, and with nothing
  // typed yet the total is 8.
  it('opens a type 1 paper on its first hand-scored item and shows both score lines', async () => {
    const { app } = await boot(TYPE1, undefined, seen)
    expect(flat(app)).toContain('答题卡3/4')
    expect(flat(app)).toContain('客观题得分：8（系统自动统计）当前主观题得分：0/16(总得分：8/26)')
    expect(flat(app)).toContain('二、非选择题（2小题，共16分)')
  })

  it('says the paper could not be had when its request fails or times out, and opens it when reopened', async () => {
    const { app } = await boot(TYPE1, undefined, (a) => { seen(a); a.service.fail('/tikuExam/getT', { transport: true }, { times: 1 }) })
    expect(toasts(app)).toEqual(['网络出错，请稍后重试'])
    expect(flat(app)).not.toContain('答题卡')
    // The failure was set for one request only, so reopening the page asks again and gets the
    // paper.
    await app.router.redirectTo(TYPE1)
    await app.settle()
    expect(flat(app)).toContain('答题卡3/4')
  })

  it('shows the guide once', async () => {
    const first = await boot(TYPE1)
    expect(first.page.find('.exam-score__guide')).not.toBeNull()
    for (let i = 0; i < 3; i++) {
      first.page.find<HTMLElement>('.exam-score__guide')!.parentElement!.click()
      await first.app.settle()
    }
    expect(first.page.find('.exam-score__guide')).toBeNull()
    expect(first.app.platform.storage.getSync('mk_zy2')).toBe(1)
  })

  it('opens its paper when the phone\'s storage is full', async () => {
    const { app } = await boot(TYPE1, undefined, (a) => fillStorage(a, 'mk_zy2'))
    expect(flat(app)).toContain('答题卡3/4')
  })

  // 12 is above the item's 10 points, so it is refused and the field emptied. The 7 typed next
  // gives 8 + 7 = 15, which shows that nothing of the 12 stayed in the sum.
  it('refuses a score out of range or not a number and does not count it', async () => {
    const { app, page } = await boot(TYPE1, undefined, seen)
    await typeScore(app, '12')
    expect(toasts(app)).toContain('请输入正确的分数!(本题0-10分)')
    expect(page.find<HTMLInputElement>('.exam-score__input')!.value).toBe('')
    await typeScore(app, '7')
    expect(flat(app)).toContain('当前主观题得分：7/16(总得分：15/26)')
  })

  it('adds a typed decimal to the objective score without float noise, on the page and the end card', async () => {
    const { app, page } = await boot(TYPE1, undefined, seen)
    await typeScore(app, '1.12')
    // The text goes straight from 9.12 to "/26", so any extra digits in the sum of 8 and 1.12
    // would fail the match.
    expect(flat(app)).toContain('当前主观题得分：1.12/16(总得分：9.12/26)')
    page.find<HTMLElement>('.exam-score__menu')!.click()
    await app.settle()
    page.findAll<HTMLElement>('.exam-score__num')[3]!.click()
    await app.settle()
    // Zero is a valid score for the last item and leaves the total at 9.12.
    await typeScore(app, '0')
    await page.tap('交卷')
    expect(flat(app)).toContain('本次化学估分：9.12分')
  })

  it('answers a tap on a locked choice of a type 1 paper and leaves it uncounted', async () => {
    const { app, page } = await boot(TYPE1, undefined, seen)
    page.find<HTMLElement>('.exam-score__menu')!.click()
    await app.settle()
    page.findAll<HTMLElement>('.exam-score__num')[0]!.click()
    await app.settle()
    await page.tap('错误')
    expect(toasts(app)).toContain('系统已根据你的答案匹配，无法更改！')
    expect(flat(app)).toContain('(总得分：8/26)')
  })

  // Marking item 1 moves the page on to item 2 after a short delay. Items 2 to 4 are still empty
  // at the hand-in, so the page stays at 2, the first one missing, and no request goes out.
  it('checks every item of a type 2 paper before posting and opens the one that is missing', async () => {
    const { app, page } = await boot(TYPE2, undefined, seen)
    await page.tap('正确')
    await app.clock!.advance(800)
    await app.settle()
    expect(flat(app)).toContain('答题卡2/4')
    await page.tap('交卷')
    expect(toasts(app).at(-1)).toBe('请选择答案')
    await app.clock!.advance(500)
    await app.settle()
    expect(flat(app)).toContain('答题卡2/4')
    expect(posted(app, '/tikuExam/save')).toEqual([])
  })

  // The three choices bring 7 points and the typed 8 makes 15. The first save is lost on the way,
  // so no end card may appear; the second tap sends all four answers again and succeeds.
  it('shows the end card only after the save was kept, then freezes the choices', async () => {
    const { app, page } = await boot(TYPE2, undefined, seen)
    for (const pick of ['正确', '错误', '正确']) {
      await page.tap(pick)
      await app.clock!.advance(800)
      await app.settle()
    }
    await typeScore(app, '8')
    app.service.fail('/tikuExam/save', { transport: true }, { times: 1 })
    await page.tap('交卷')
    expect(page.find('.exam-score__end')).toBeNull()
    await app.clock!.advance(5000)
    await app.settle()
    await page.tap('交卷')
    expect(posted(app, '/tikuExam/save').at(-1)).toMatchObject({ exam_id: '1206', score: '15' })
    expect(JSON.parse(posted(app, '/tikuExam/save').at(-1)!.answer!)).toHaveLength(4)
    expect(flat(app)).toContain('本次估分：15分')
    expect(page.text()).toContain('重新估分')
    // The card's mask is clicked away to get back to item 1. Its first mark was 正确, and tapping 错误
    // must no longer change it.
    page.find<HTMLElement>('.exam-score__mask')!.click()
    await app.settle()
    page.find<HTMLElement>('.exam-score__menu')!.click()
    await app.settle()
    page.findAll<HTMLElement>('.exam-score__num')[0]!.click()
    await app.settle()
    await page.tap('错误')
    expect(page.find('.exam-score__pick--right')).not.toBeNull()
  })

  // Both taps fall while storage says there is no network. Once it says wifi, the waiting hand-in
  // goes out, and the second tap must not have queued another.
  it('hands in once when "交卷" is tapped again while the hand-in waits for a network', async () => {
    const { app, page } = await boot(TYPE1, undefined, seen)
    app.platform.storage.setSync('new', 'none')
    await page.tap('交卷')
    await page.tap('交卷')
    app.platform.storage.setSync('new', 'wifi')
    await app.clock!.advance(1500)
    await app.settle()
    expect(posted(app, '/tikuExam/save')).toHaveLength(1)
    expect(page.find('.exam-score__end')).not.toBeNull()
  })

  it('keeps the page unsubmitted when the server refuses the save', async () => {
    const { app, page } = await boot(TYPE1, undefined, seen)
    app.service.register('appqlt', 'tikuExam', { save: () => ({ code: 0, msg: '估分已关闭' }) })
    await page.tap('交卷')
    expect(toasts(app)).toContain('估分已关闭')
    expect(page.find('.exam-score__end')).toBeNull()
    expect(page.text()).toContain('交卷')
  })

  it('"查看报告" replaces the page by the report; a missing paper toasts the reason', async () => {
    const { app, page } = await boot(TYPE1, undefined, seen)
    await page.tap('交卷')
    await page.tap('查看报告')
    // The report's address carries id 12, not the 1205 of the scoring page.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/pg/qarn2/exam/report?exam_id=12' })
    const missing = await boot('/pages/pg/qarn2/exam/contrast?exam_id=1', undefined, seen)
    expect(toasts(missing.app)).toEqual(['该试卷暂未开放对答案'])
    expect(routes(missing.app)).toEqual(['pages/pg/qarn2/exam/contrast'])
  })
})

describe('a sign-in that ends at the hand-in', () => {
  /** Scores every item of the type 2 paper (15 points in all) and hands it in, the service calling the sign-in ended. */
  async function scoreThroughEndedSignIn(signInAs: string) {
    const app = await bootSignedIn(TYPE2, { token: STUDENT, before: seen })
    const page = app.top()
    for (const pick of ['正确', '错误', '正确']) {
      await page.tap(pick)
      await steps(app, 1, 800)
    }
    await typeScore(app, '8')
    // Set only now, so that the paper loads and is scored under a working sign-in and the hand-in
    // is what meets the ended one.
    endSignInAt(app, '/tikuExam/save')
    await page.tap('交卷')
    await steps(app, 1)
    await signInAgain(app, signInAs)
    expect(routes(app)).toEqual(['pages/pg/qarn2/exam/contrast'])
    return app
  }
  // Reads the entries from the page's state, as pairs of typed value and chosen option, so items
  // not on screen are compared too.
  const entries = (app: TestApp) => (app.top().vm.topic as Array<{ value: string; select: number }>).map((t) => [t.value, t.select])

  it('keeps what the student entered for the page opened again after signing in', async () => {
    const app = await scoreThroughEndedSignIn(STUDENT)
    await app.top().tap('交卷')
    // The first post is the one that met the ended sign-in. The second goes out without anything
    // being typed again and still carries 15.
    expect(posted(app, '/tikuExam/save')).toHaveLength(2)
    expect(posted(app, '/tikuExam/save')[1]).toMatchObject({ exam_id: '1206', score: '15' })
    expect(flat(app)).toContain('本次估分：15分')
  })

  it('shows none of it to another student who signs in on the phone', async () => {
    const app = await scoreThroughEndedSignIn('sample-token-1')
    // A page opened afresh by the same second student serves as the measure: equal entries mean
    // nothing of the first student's was carried over.
    const fresh = await bootSignedIn(TYPE2, { token: 'sample-token-1', before: seen })
    expect(entries(app)).toEqual(entries(fresh))
  })
})

describe('another student signing in in a second window of the app', () => {
  it('hands in nothing under that student and keeps the page as it was, until its own student is back', async () => {
    const app = await bootSignedIn(TYPE1, { token: STUDENT, before: (a) => { seen(a); knownPhone(a, STUDENT, 2) } })
    const page = app.top()
    await typeScore(app, '7')
    // what the other window writes when it signs in: the shared storage changes under this page
    app.platform.storage.setSync('token', 'sample-token-1')
    app.platform.storage.setSync('kept_owner', { token: 'sample-token-1', id: '1' })
    await page.tap('交卷')
    expect(posted(app, '/tikuExam/save')).toHaveLength(0)
    expect(toasts(app)).toContain('登录账号已变更，估分未提交')
    expect(page.find('.exam-score__end')).toBeNull()
    // Token and owner are put back together, as both were changed. The typed 7 is still on the
    // page, so the hand-in now gives 8 + 7 = 15 under the student's own token.
    app.platform.storage.setSync('token', STUDENT)
    app.platform.storage.setSync('kept_owner', { token: STUDENT, id: '2' })
    await page.tap('交卷')
    expect(posted(app, '/tikuExam/save')).toHaveLength(1)
    expect(app.service.calls('/tikuExam/save')[0].headers.authorization).toBe(STUDENT)
    expect(flat(app)).toContain('本次化学估分：15分')
  })
})

describe('a reply that comes after the student left', () => {
  it.each<[string, 'getT' | 'save', string]>([
    ['a paper that cannot be scored', 'getT', '该试卷暂未开放对答案'],
    ['a refused hand-in', 'save', '估分已关闭'],
  ])('%s toasts nothing over the page the student went back to', async (_name, action, msg) => {
    const { app } = await boot('/pages/index/index', undefined, seen)
    const slow = () => {
      app.service.fail(`/tikuExam/${action}`, { delay: 2000 }, { times: 1 })
      app.service.register('appqlt', 'tikuExam', { [action]: () => ({ code: 0, msg }) })
    }
    // The paper is requested as the page opens, so its slow reply must be set before navigating.
    // The hand-in's is set once the page is loaded.
    if (action === 'getT') slow()
    await app.router.navigateTo(TYPE1)
    await app.settle()
    if (action === 'save') {
      slow()
      await app.top().tap('交卷')
    }
    await app.router.navigateBack()
    await app.settle()
    // Counted after leaving, so only later toasts are judged. The 3000 ms outlast the reply's 2000
    // ms delay, and the check for one posted request proves that a reply was really due.
    const shown = toasts(app).length
    await app.clock!.advance(3000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(posted(app, `/tikuExam/${action}`)).toHaveLength(1)
    expect(toasts(app).slice(shown)).toEqual([])
  })
})

describe('the explanation video', () => {
  /** The scoring page on its video item, with attaching held until `release` is called. */
  async function onVideoItem() {
    const { app, page } = await boot(TYPE2, undefined, seen)
    const video = app.platform.video
    const realAttach = video.attach.bind(video)
    const waiting: Array<() => void> = []
    // Each call waits for its own resolver in `waiting` and then attaches for real, even if the
    // page has left or asked again meanwhile. What remains attached therefore shows what the page
    // let go.
    video.attach = async (...args) => {
      await new Promise<void>((resolve) => waiting.push(resolve))
      return realAttach(...args)
    }
    page.find<HTMLElement>('.exam-score__menu')!.click()
    await app.settle()
    page.findAll<HTMLElement>('.exam-score__num')[3]!.click()
    await app.settle()
    const showVideo = async () => {
      await page.tap('视频讲解')
      await app.clock!.advance(600)
      await app.settle()
    }
    const release = async () => {
      // splice empties the list while handing out its resolvers, so a later release only frees
      // calls made since.
      for (const go of waiting.splice(0)) go()
      await app.settle()
    }
    return { app, page, showVideo, release, waiting }
  }

  it('a video still attaching when the student leaves is let go', async () => {
    const { app, showVideo, release, waiting } = await onVideoItem()
    await showVideo()
    expect(waiting).toHaveLength(1)
    await app.router.reLaunch('/pages/pg/qarn2/exam/index?id=12')
    await app.settle()
    await release()
    expect(app.fakes.video.attached).toHaveLength(0)
  })

  // Leaving the video for the answer and returning starts a second attach while the first is held.
  // Both then complete, and the one kept must belong to the video element now on the page.
  it('showing the video again while the first still attaches keeps only the newest', async () => {
    const { app, page, showVideo, release, waiting } = await onVideoItem()
    await showVideo()
    await page.tap('正确答案')
    await showVideo()
    expect(waiting).toHaveLength(2)
    await release()
    expect(app.fakes.video.attached).toHaveLength(1)
    expect(app.fakes.video.attached[0]!.el).toBe(page.find('video'))
  })
})

describe('turning the phone', () => {
  it('fits the answers to the new window, so nothing is cut off or left empty below them', async () => {
    const { app, page } = await boot(TYPE1, undefined, seen)
    const heights = () => [page.find<HTMLElement>('.exam-score__slides')!, page.findAll<HTMLElement>('.exam-score__slide')[0]!]
      .map((el) => parseFloat(el.style.height))
    // Turns to landscape and then back to portrait, reading the system info after each turn
    // because the expected heights follow from it. With bl at 0.5 and a height of 844, the slides'
    // box would be 844 - 110 = 734 and a single slide 734 - 61.5 = 672.5.
    for (const [w, h] of [[500, 390], [390, 844]]) {
      app.fakes.system.setWindowSize(w, h)
      await app.settle()
      const info = common.qv_getSysInfo()
      const bl = info.bl
      const safe = info.safeArea?.height ?? info.windowHeight
      expect(heights()[0]).toBeCloseTo(safe - 220 * bl, 3)
      expect(heights()[1]).toBeCloseTo(safe - 220 * bl - 123 * bl, 3)
    }
  })
})
