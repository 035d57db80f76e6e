/*
 * Follows score estimates from the list of papers through the entry slides to the saved total, and
 * through what can go wrong on the way. The sample service holds the papers and the saved scores,
 * so a total on the list is checked against what an earlier step saved. Most failures are armed
 * for one request, which lets the same test show the next attempt succeeding. Delays run on the
 * test clock, so a timed step happens only when the test advances it.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import { STUDENT, boot, posted, pushes, routes, toasts } from '../../../../../test/support/exam'
import { knownPhone, signInByPassword } from '../../../../../test/support/signInEnded'
import { estimateTotals } from './detail.vue'
import { bootAs } from '../../../../../test/support/signedIn'
import { navigateTo } from '@/platform/pages'
import { createSampleService } from '../../../../../sample-service'
import type { LoopbackHandler } from '@/platform/net/types'

const LIST = '/pages/pg/qarn/contrast/lst?id=3'

describe('score estimates', () => {
  it('lists the papers with their buttons; "未更新" answers with a toast', async () => {
    const { app, page } = await boot(LIST)
    expect(page.find('.est__score')!.textContent).toBe('9')
    // One paper for each state of the button: not yet estimated, estimated, and not open yet.
    expect(page.findAll('.est__btn').map((b) => b.textContent)).toEqual(['立即估分', '重新估分', '未更新'])
    await page.tap('未更新')
    expect(toasts(app)).toEqual(['当前暂未更新，请更新后再查看'])
    await page.tap('重新估分')
    // Only the redo button adds re=1; opening the paper by its row, tested below, shows the
    // submitted estimate instead.
    expect(pushes(app)).toEqual(['/pages/pg/qarn/contrast/detail?id=3&paper_id=32&re=1'])
  })

  it.each([[''], [null]])('reads a total sent as %j as 0, a student without estimates', async (score) => {
    const data = { title: '2026春季学考估分', score, paper: [] }
    // The callback arms the reply before the page opens, since this is about its first read.
    const { page } = await boot(LIST, STUDENT, (a) => a.service.fail('/Contrast/getList', { reply: { code: 1, msg: '', data } }))
    expect(page.find('.est__score')!.textContent).toBe('0')
  })

  it('opens a scored paper from its row with the saved entries and as submitted', async () => {
    const { app, page } = await boot(LIST)
    await page.tap('2026春季学考数学')
    expect(routes(app).at(-1)).toBe('pages/pg/qarn/contrast/detail')
    expect(app.top().find<HTMLInputElement>('.exam-score__input')!.value).toBe('9')
    expect(app.top().text()).toContain('重新估分')
  })

  // Typing and counting are separate: the field keeps 99, and the limit applies when the slide
  // changes. The first item gives 3 for "正确" and the second has a maximum of 10, so 99 counts as
  // 10 and the total is 13 of 13.
  it('accepts 99 in the field and counts at most the maximum once the slide changes', async () => {
    const { page } = await boot('/pages/pg/qarn/contrast/detail?id=3&paper_id=31')
    await page.tap('正确')
    await page.tap('下一题')
    await page.type('.est-entry__slide:nth-child(3) .exam-score__input', '99')
    expect(page.find<HTMLInputElement>('.est-entry__slide:nth-child(3) .exam-score__input')!.value).toBe('99')
    await page.tap('上一题')
    expect(page.text().replace(/\s+/g, '')).toContain('当前得分：13/13')
  })

  // Columns are the keys typed, the text left in the field and the score counted. "1.25" loses its
  // second decimal. "10.5" stops at "10.", which ends in a dot and counts 0. Full-width digits are
  // turned into plain ones.
  it.each([
    ['1.25', '1.2', '1.2'],
    ['10.5', '10.', '0'],
    ['６', '6', '6'],
    ['１２', '12', '12'],
    // blanks of a full-width keyboard take no place of a digit
    ['　１０', '10', '10'],
    ['  10', '10', '10'],
  ])('an entry typed as %j shows %j in the field and counts %s', async (text, shown, counted) => {
    const { page } = await boot('/pages/pg/qarn/contrast/detail?id=3&paper_id=32&re=1')
    const field = '.exam-score__input'
    // key by key, as a keyboard gives it
    for (let n = 1; n <= text.length; n++) await page.type(field, page.find<HTMLInputElement>(field)!.value + text[n - 1])
    expect(page.find<HTMLInputElement>(field)!.value).toBe(shown)
    await page.tap('交卷')
    expect(page.text().replace(/\s+/g, '')).toContain(`当前得分：${counted}/12`)
  })

  it('adds decimal entries without float noise (0.1 + 0.2), as the score shown and saved', () => {
    const item = (id: number, value: string) => ({ id, type: 1, score: 5, value, select: 0 })
    // Plain addition gives 0.30000000000000004, which toMatchObject would not accept as 0.3. The
    // third item has select 2 and adds nothing to the total.
    const r = estimateTotals([item(1, '0.1'), item(2, '0.2'), { id: 3, type: 2, score: 3, value: '', select: 2 }], true)
    expect(r).toMatchObject({ ok: true, score: 0.3 })
  })

  it('checks every item on "交卷", then shows the saved score and goes back on "退出"', async () => {
    const { app } = await boot(LIST)
    await app.top().tap('2026春季学考语文')
    const page = app.top()
    await page.tap('下一题')
    // A lone dot may stand in the field but is no score. The first item is still unanswered, so
    // "交卷" has two faults to find.
    await page.type('.est-entry__slide:nth-child(3) .exam-score__input', '.')
    await page.tap('交卷')
    // The unanswered first item is reported before the bad entry in the second.
    expect(toasts(app).at(-1)).toBe('请选择答案')
    await app.clock!.advance(500)
    await app.settle()
    await page.tap('正确')
    await page.tap('下一题')
    await page.tap('交卷')
    expect(toasts(app).at(-1)).toBe('请输入正确的分数(本题0-10分)')
    // Neither of the two rejected attempts may have reached the service.
    expect(posted(app, '/Contrast/save')).toEqual([])
    await page.type('.est-entry__slide:nth-child(3) .exam-score__input', '8')
    await page.tap('交卷')
    // 3 for the item marked right plus the 8 typed make 11.
    expect(posted(app, '/Contrast/save').at(-1)).toMatchObject({ question_id: '3', paper_id: '31', score: '11' })
    expect(page.text().replace(/\s+/g, '')).toContain('本次估分：11分')
    await page.tap('退出')
    await app.clock!.advance(300)
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn/contrast/lst'])
    // The list reads its total again on return: the 9 from before plus the new 11.
    expect(app.top().find('.est__score')!.textContent).toBe('20')
  })
})

describe('slow reads', () => {
  it('a list read answering after the one asked on the way back keeps the newer total', async () => {
    // the read asked on the first return is answered as the service saw it then, but only at the end
    const service = createSampleService()
    // Does nothing until the second list read arrives; the handler then replaces it with the
    // function that lets that reply go.
    let release = () => {}
    let seen = 0
    const handler: LoopbackHandler = (req) => {
      // The reply is worked out before it is held, so it carries the total from that moment, not
      // from when it is released.
      const reply = service.handle(req)
      // The URL test comes first, so only list reads raise the counter. Read 1 is the opening of
      // the list and read 2 the first return, which is the one held.
      if (!req.url.includes('/Contrast/getList') || ++seen !== 2) return reply
      return new Promise((resolve) => { release = () => resolve(reply) })
    }
    const { app, page } = await bootAs(LIST, { token: STUDENT, service, fakes: { handler } })
    // One trip to a paper and back; coming back makes the list read its total again.
    const visit = async () => {
      await app.router.navigateTo({ url: '/pages/pg/qarn/contrast/detail?id=3&paper_id=31' })
      await app.settle()
      await app.top().back()
      await app.settle()
    }
    await visit()
    // an estimate saved on the next visit
    app.service.state.estimates[2]![31] = { score: 11, answer: '' }
    await visit()
    // The third read has answered with 9 + 11 = 20 while the second is still waiting.
    expect(page.find('.est__score')!.textContent).toBe('20')
    // Lets the older reply, with its total of 9, arrive last.
    release()
    await app.settle()
    // Three reads confirm that the held one was really sent and that the last check is about its
    // late answer.
    expect(posted(app, '/Contrast/getList')).toHaveLength(3)
    expect(page.find('.est__score')!.textContent).toBe('20')
  })
})

describe('a slow paper read answered after the student went back', () => {
  it('says nothing over the list', async () => {
    const { app } = await boot(LIST)
    app.service.fail('/Contrast/getT', { delay: 15000 }, { times: 1 })
    await app.router.navigateTo({ url: '/pages/pg/qarn/contrast/detail?id=3&paper_id=99' })
    await app.settle()
    // The student leaves while the read is still open; it is answered only when the clock moves 15
    // s further on.
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(15000)
    await app.settle()
    // Shows that the read did go out, so the empty toast list is not due to nothing having been
    // asked.
    expect(posted(app, '/Contrast/getT')).toHaveLength(1)
    expect(routes(app)).toEqual(['pages/pg/qarn/contrast/lst'])
    expect(toasts(app)).toEqual([])
  })
})

describe('a paper read that never comes', () => {
  it('says so and reads the paper again on "重新加载"', async () => {
    const { app, page } = await boot('/pages/pg/qarn/contrast/detail?id=3&paper_id=31', STUDENT, (a) => {
      a.service.fail('/Contrast/getT', { transport: true }, { times: 1 })
    })
    expect(toasts(app)).toContain('网络开小差了')
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    // The lost read counts as well: one that failed and one from the reload button.
    expect(posted(app, '/Contrast/getT')).toHaveLength(2)
    expect(page.text()).not.toContain('网络出错')
    expect(page.text()).toContain('第1题 选择题')
  })
})

describe('a score estimate whose save is lost', () => {
  it('says so, keeps the entries and saves on the next "交卷"', async () => {
    const { app, page } = await boot('/pages/pg/qarn/contrast/detail?id=3&paper_id=31')
    app.service.fail('/Contrast/save', { transport: true }, { times: 1 })
    await page.tap('正确')
    await page.tap('下一题')
    await page.type('.est-entry__slide:nth-child(3) .exam-score__input', '8')
    await page.tap('交卷')
    expect(toasts(app).at(-1)).toBe('网络开小差了')
    expect(page.text()).not.toContain('本次估分')
    // The entry must survive the lost save, because the second "交卷" sends it without any retyping.
    expect(page.find<HTMLInputElement>('.est-entry__slide:nth-child(3) .exam-score__input')!.value).toBe('8')
    await page.tap('交卷')
    expect(posted(app, '/Contrast/save')).toHaveLength(2)
    expect(page.text().replace(/\s+/g, '')).toContain('本次估分：11分')
  })
})

describe('a score estimate handed in while the phone has no network', () => {
  // the phone's word on its network, as the app keeps it, and the connection itself
  const network = (app: TestApp, type: 'none' | 'wifi') => {
    // Both are set together, so that the app's stored word and the connection do not contradict
    // each other.
    app.platform.storage.setSync('new', type)
    app.fakes.net.setNetworkType(type)
  }
  /** two entries given, then 交卷 with no network */
  const handInOffline = async () => {
    const { app, page } = await boot('/pages/pg/qarn/contrast/detail?id=3&paper_id=31')
    await page.tap('正确')
    await page.tap('下一题')
    await page.type('.est-entry__slide:nth-child(3) .exam-score__input', '8')
    // The network goes only after the paper is loaded and filled in, so the save is the request
    // that meets it.
    network(app, 'none')
    await page.tap('交卷')
    return { app, page }
  }

  it('holds "交卷" until the network is back and saves once', async () => {
    const { app, page } = await handInOffline()
    await app.clock!.advance(3000)
    // A second tap while the first save is held; it must not line up another one.
    await page.tap('交卷')
    expect(page.find('.exam-score__btn--busy')).not.toBeNull()
    network(app, 'wifi')
    await app.clock!.advance(1000)
    await app.settle()
    // One save in spite of two taps, sent by the app itself once the network was back.
    expect(posted(app, '/Contrast/save')).toHaveLength(1)
    expect(page.text().replace(/\s+/g, '')).toContain('本次估分：11分')
    expect(page.find('.exam-score__btn--busy')).toBeNull()
  })

  it('frees "交卷" when the sign-in ended as the held save went', async () => {
    const { app, page } = await handInOffline()
    app.service.fail('/Contrast/save', { code: -1, loginOut: '登录已失效' } as never, { times: 1 })
    network(app, 'wifi')
    await app.clock!.advance(1000)
    await app.settle()
    expect(posted(app, '/Contrast/save')).toHaveLength(1)
    // The held save was answered with an ended sign-in, not a success. The button has to be
    // released on that path too, or the student could not hand in again.
    expect(page.find('.exam-score__btn--busy')).toBeNull()
  })
})

describe('a score estimate whose sign-in ran out on "交卷"', () => {
  it('finds its entries again after signing in, and keeps none once the student left without', async () => {
    const url = '/pages/pg/qarn/contrast/detail?id=3&paper_id=31&re=1'
    // Fills in 3 + 8 points and hands in while the service answers once with an ended sign-in,
    // which leads to the sign-in page after the 500 ms wait. Used for both halves of the test.
    const enter = async (app: TestApp) => {
      app.service.fail('/Contrast/save', { code: -1 }, { times: 1 })
      const page = app.top()
      await page.tap('正确')
      await page.tap('下一题')
      await page.type('.est-entry__slide:nth-child(3) .exam-score__input', '8')
      await page.tap('交卷')
      await app.clock!.advance(500)
      await app.settle()
      expect(routes(app).at(-1)).toBe('pages/login/login')
    }
    const { app } = await boot(url, STUDENT, (a) => knownPhone(a, STUDENT, 2))
    await enter(app)
    await signInByPassword(app, '13700005678')
    // The sign-in page is gone and the estimate is on top again, with no second copy of it in the
    // stack.
    expect(routes(app)).toEqual(['pages/pg/qarn/contrast/detail'])
    const page = app.top()
    // The typed 8, the choice and the sum of 3 + 8 must all come back, since the refused save
    // stored nothing at the service.
    expect(page.find<HTMLInputElement>('.est-entry__slide:nth-child(3) .exam-score__input')!.value).toBe('8')
    expect(page.find('.exam-score__pick--right')?.textContent).toBe('正确')
    expect(page.text().replace(/\s+/g, '')).toContain('当前得分：11/13')
    await page.tap('交卷')
    expect(posted(app, '/Contrast/save').at(-1)).toMatchObject({ score: '11' })

    // A new app, so nothing saved or restored in the first half can affect the second.
    const again = await boot(url, STUDENT, (a) => knownPhone(a, STUDENT, 2))
    await enter(again.app)
    // Leaves the sign-in page without signing in, then opens the list afresh, which drops the
    // estimate from the stack.
    await again.app.router.navigateBack()
    await again.app.router.reLaunch(LIST)
    await again.app.settle()
    // Drafts are kept in storage under this prefix; one left behind would bring back entries the
    // student had walked away from.
    expect(again.app.platform.storage.keysSync().filter((k) => k.startsWith('contrast_draft_'))).toEqual([])
  })
})

describe('a link to an estimate the service no longer shows', () => {
  // Rows without a reply use the service's own answer to an unknown id; the last one gives a known
  // paper an empty list of items.
  it.each([
    { name: 'a set taken down', url: '/pages/pg/qarn/contrast/lst?id=999', reply: undefined, word: '估分不存在' },
    { name: 'a paper taken down', url: '/pages/pg/qarn/contrast/detail?id=3&paper_id=999', reply: undefined, word: '试卷不存在' },
    { name: 'a paper without items yet', url: '/pages/pg/qarn/contrast/detail?id=3&paper_id=31', reply: { code: 1, msg: '', data: { name: '语文', topic: [] } }, word: '未录入题目' },
  ])('$name keeps the word on the page, not a total of 0 or a blank', async ({ url, reply, word }) => {
    const { app, page } = await boot(url, STUDENT, (a) => { if (reply) a.service.fail('/Contrast/getT', { reply }) })
    // After 3 s a toast would be no proof, so the word is looked for in the page text.
    await app.clock!.advance(3000)
    await app.settle()
    expect(page.text()).toContain(word)
    expect(page.find('.est__score')).toBeNull()
  })

  it('keeps the set shown when a later read on the way back is refused', async () => {
    const { app, page } = await boot(LIST)
    // Armed after the list has loaded, so the refusal meets the read on return. The toast may say
    // so, but the total of 9 has to stay.
    app.service.fail('/Contrast/getList', { reply: { code: 0, msg: '系统繁忙' } }, { times: 1 })
    await navigateTo('/pages/pg/qarn/find/black')
    await app.settle()
    await app.top().back()
    expect(toasts(app)).toContain('系统繁忙')
    expect(page.find('.est__score')!.textContent).toBe('9')
  })
})
