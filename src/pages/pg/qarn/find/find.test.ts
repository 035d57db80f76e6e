/*
 * Runs the community pages (board, post, question form, report form and block list) in a test app
 * against the sample service, and checks what the student sees, which requests went out and which
 * pages are on the stack. Most of the cases are about timing: a reply is held or delayed, the
 * student types, leaves or opens another page meanwhile, and the late answer must neither move the
 * wrong page nor lose text. Faults are queued with `service.fail`, in the `before` hook when the
 * page's opening request is the one to hit. After an action `settle` lets pending work finish,
 * while `clock.advance` passes the delays that pages and replies wait for. The last groups follow
 * unsent text through a sign-in and check that no `find_draft_` key stays in storage.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { bootAs } from '../../../../../test/support/signedIn'
import { knownPhone, signInByPassword, steps } from '../../../../../test/support/signInEnded'
import { createSampleService } from '../../../../../sample-service'
import { navigateTo } from '@/platform/pages'
import type { LoopbackHandler } from '@/platform/net/types'

/**
 * A default applies only to `undefined`, so an explicit `null` passes through and boots the page
 * as a guest.
 */
const boot = (url: string, token: string | null = 'sample-token-1') => bootAs(url, { token })

/** A service whose first reply to `path` waits until `release` is called. */
function holding(path: string) {
  const service = createSampleService()
  let release = () => {}
  let held = false
  const handler: LoopbackHandler = (req) => {
    // Once one request is held, later ones to the same path pass straight through, so a repeat can
    // overtake the first.
    if (held || !req.url.includes(path)) return service.handle(req)
    held = true
    // The service handles the request at release, not on arrival. Until then `calls(path)` does
    // not count it, and the reply reflects the state at release.
    return new Promise((resolve) => { release = () => resolve(service.handle(req)) })
  }
  // Wrapped in a function because `release` is reassigned when the request arrives; handing out
  // the variable itself would give the empty function it starts with.
  return { service, fakes: { handler }, release: () => release() }
}

/**
 * The sent fields of each call in order. Values are compared as strings, such as '0', and a field
 * that was not sent reads as undefined.
 */
const posted = (app: TestApp, path: string) => app.service.calls(path).map((c) => c.fields)
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

/** Opens a board row's post and blocks its author from there; the board comes back a second later. */
async function blockAuthorOf(app: TestApp, row: HTMLElement) {
  row.querySelector<HTMLElement>('.f-rich')!.click()
  await app.settle()
  // The tap on the text has put the post page on top, so the menu is looked up there and not on
  // the board.
  app.top().find<HTMLElement>('.f-post .f-more')!.click()
  await app.settle()
  await app.top().tap('屏蔽此人')
  app.fakes.ui.modals.at(-1)!.confirm()
  await app.settle()
  // The post page goes back a moment after the block is answered; without this wait the caller
  // would still find the post on top.
  await app.clock!.advance(1000)
  await app.settle()
}
const BOARD = '/pages/pg/qarn/find/index'
/**
 * Post 1000 has a comment 5000 whose first reply is shown at once and six more behind a link; the
 * reply cases below count on that.
 */
const POST = '/pages/pg/qarn/find/detail?id=1000'

describe('community board', () => {
  it('shows three tabs, the badge, the pinned post first and a news row; the ask button hides on "对答案"', async () => {
    const { app, page } = await boot(BOARD)
    expect(page.findAll('.f-tab').map((t) => t.textContent)).toEqual(['问与答', '对答案', '我发布的'])
    expect(page.find('.f-board__badge')?.textContent).toBe('5')
    expect(page.find('.f-post')!.textContent).toContain('置顶')
    expect(page.text()).toContain('2026年春季高考报名时间公布')
    expect(page.text()).toContain('我要提问')
    await page.tap('对答案')
    // The source tells the two feeds apart: '0' was asked on opening, '1' by the tap.
    expect(posted(app, '/find/index').map((f) => f.source)).toEqual(['0', '1'])
    expect(page.text()).toContain('对一下选择题答案')
    expect(page.text()).not.toContain('我要提问')
  })

  it('keeps my posts shown when the tab count comes after the tap, and when opened on them', async () => {
    const held = holding('/find/index')
    const { app, page } = await bootAs(BOARD, { service: held.service, fakes: held.fakes })
    // Until the reply names the number of tabs the board shows two, so my posts stand second. When
    // three are allowed they become third, and the selection has to follow the tab rather than its
    // position.
    expect(page.findAll('.f-tab').map((t) => t.textContent)).toEqual(['问与答', '我发布的'])
    await page.tap('我发布的')
    held.release()
    await app.settle()
    expect(page.find('.f-tab--on')?.textContent).toBe('我发布的')
    expect(page.text()).toContain('请问单招和春考可以同时报名吗？')

    // opened on my posts: the third tab of three, the second of two
    const three = await boot(`${BOARD}?current=2`)
    // Boots the board with a first reply that allows two tabs. It must be queued in `before`, as
    // the board asks for its feed while opening.
    const twoOnly = (current: number) => bootAs(`${BOARD}?current=${current}`, {
      before: (a) => a.service.fail('/find/index', { reply: { code: 1, msg: '', data: { tabs: 2, list: [] } } }, { times: 1 }),
    })
    // a link made for three tabs, opened while the service allows two
    for (const opened of [three, await twoOnly(1), await twoOnly(2)]) {
      expect(opened.page.find('.f-tab--on')?.textContent).toBe('我发布的')
      // One request per opening: settling which tab is meant must not load the list a second time.
      expect(posted(opened.app, '/find/my')).toHaveLength(1)
      expect(opened.page.text()).toContain('请问单招和春考可以同时报名吗？')
    }
  })

  it('keeps the newer unread count when the count asked on opening answers after the one asked on the way back', async () => {
    const service = createSampleService()
    let release = () => {}
    let held = false
    const handler: LoopbackHandler = (req) => {
      // Handled on arrival, unlike in `holding`, so the reply keeps the count as it was on opening
      // and only its delivery is late.
      const reply = service.handle(req)
      if (held || !req.url.includes('/find/getNoReadCount')) return reply
      held = true
      return new Promise((resolve) => { release = () => resolve(reply) })
    }
    const { app, page } = await bootAs(BOARD, { service, fakes: { handler } })
    // Any page over the board would do; coming back from it is what makes the board ask for the
    // count again.
    await navigateTo('/pages/pg/qarn/find/black')
    await app.settle()
    // the messages were read meanwhile
    app.service.fail('/find/getNoReadCount', { reply: { code: 1, msg: '', data: [0, 0] } }, { times: 1 })
    await app.top().back()
    await app.settle()
    // The old count arrives last. A board that took whichever reply came last would bring the
    // badge back.
    release()
    await app.settle()
    expect(app.service.calls('/find/getNoReadCount')).toHaveLength(2)
    expect(page.find('.f-board__badge')).toBeNull()
  })

  // The two lists word their toast differently: the one for my posts ends in an exclamation mark.
  it.each([
    ['the questions', BOARD, '/find/index', '网络开小差了'],
    ['my posts', `${BOARD}?current=2`, '/find/my', '网络开小差了!'],
  ])('%s whose first page never came say so and offer it again', async (_name, url, path, toast) => {
    // Queued in `before`, since the first page is requested during the boot and a fault set
    // afterwards would hit a later request.
    const { app, page } = await bootAs(url, { before: (a) => a.service.fail(path, { transport: true }, { times: 1 }) })
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain(toast)
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    expect(page.text()).not.toContain('网络出错')
    expect(page.findAll('.f-post').length).toBeGreaterThan(0)
  })

  it('pages on reaching the bottom until an empty page, then asks no more', async () => {
    const { app, page } = await boot(BOARD)
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await app.clock!.advance(500)
    }
    // The first request names no page. Four scrolls add only pages 2, 3 and 4: the empty page ends
    // the list, and the scroll after it sends nothing.
    expect(posted(app, '/find/index').map((f) => [f.source, f.page])).toEqual([['0', undefined], ['0', '2'], ['0', '3'], ['0', '4']])
    expect(page.text()).toContain('到底啦...')
    await page.reachBottom()
    expect(posted(app, '/find/index')).toHaveLength(4)
  })

  it.each([
    ['the board', BOARD, '/find/index', '.f-post'],
    ['a post\'s comments', POST, '/find/commentlst', '.c-row'],
  ])('%s: a later page lost on the way says so, and the next scroll asks for it again', async (_name, url, path, row) => {
    const { app, page } = await boot(url)
    const shown = page.findAll(row).length
    app.service.fail(path, { transport: true }, { times: 1 })
    await page.reachBottom()
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    // The rows already on the page must survive the loss of the next ones.
    expect(page.findAll(row)).toHaveLength(shown)
    await page.reachBottom()
    await app.clock!.advance(500)
    await app.settle()
    expect(page.findAll(row).length).toBeGreaterThan(shown)
    // Both requests ask for page 2. If the page number moved on before the reply was in, the retry
    // would ask for page 3 and a page of rows would be missing.
    expect(posted(app, path).slice(-2).map((f) => f.page)).toEqual(['2', '2'])
  })

  it('sends a guest tapping "我发布的" to the sign-in sheet and stays on "问与答"', async () => {
    const { app, page } = await boot(BOARD, null)
    await page.tap('对答案')
    await page.tap('我发布的')
    // The guest came from "对答案", yet the board ends on the first tab rather than on the one left
    // behind.
    expect(page.find('.f-tab--on')?.textContent).toBe('问与答')
    expect(posted(app, '/find/my')).toEqual([])
    // The place to return to after signing in. The pattern is open at its end, so a query after
    // the path is accepted.
    expect(app.platform.storage.getSync('login_path')).toMatch(/^pages\/pg\/qarn\/find\/index/)
  })

  it('shows the empty state for a user without posts and asks again on each visit', async () => {
    const { app, page } = await boot(BOARD, 'sample-token-3')
    await page.tap('我发布的')
    expect(page.text()).toContain('暂无我发布的问题~')
    await page.tap('问与答')
    await page.tap('我发布的')
    // An empty list is not taken as loaded, so each visit to the tab sends its own request.
    expect(posted(app, '/find/my')).toHaveLength(2)
  })

  it('likes a post once; a removed post says so and stays as it was', async () => {
    const { app, page } = await boot(BOARD)
    const second = page.findAll('.f-post')[1]!
    // In a row the first `.f-stat` is the number of comments and the second the likes.
    const before = second.querySelectorAll('.f-stat')[1]!.textContent!.trim()
    second.querySelectorAll<HTMLElement>('.f-stat')[1]!.click()
    // Both clicks come before any reply, so the second must be stopped by the page itself and not
    // by the new state of the heart.
    second.querySelectorAll<HTMLElement>('.f-stat')[1]!.click()
    await app.settle()
    expect(posted(app, '/find/dz')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('点赞成功')
    expect(second.querySelectorAll('.f-stat')[1]!.textContent!.trim()).toBe(String(Number(before) + 1))
    // The like sits inside a row that opens the post when its text is tapped; a like must not lead
    // there.
    expect(app.navigation.filter((n) => n.url.includes('find/detail'))).toEqual([])
    // Removes the post from the service while the board still shows its row, as when its author
    // deletes it meanwhile.
    app.service.state.posts = app.service.state.posts.filter((p) => p.id !== 1001)
    const third = page.findAll('.f-post')[2]!
    third.querySelectorAll<HTMLElement>('.f-stat')[1]!.click()
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('该帖已不存在')
  })

  it('shows a like given on my posts also on the same post in the feed', async () => {
    const { app, page } = await boot(BOARD)
    // Reads a row as a pair of whether the heart is filled and the number of likes, so that both
    // lists can be compared in one step.
    const liked = (row: Element) => [row.querySelector('.f-ico--liked') !== null, row.querySelectorAll('.f-stat')[1]!.textContent!.trim()]
    // Looked up on each call, because switching tabs may replace the row's element.
    const feedRow = () => page.findAll('.f-post').find((r) => r.textContent!.includes('数学选择题第8题'))!
    const before = Number(liked(feedRow())[1])
    await page.tap('我发布的')
    const mine = page.findAll('.f-post').find((r) => r.textContent!.includes('数学选择题第8题'))!
    mine.querySelectorAll<HTMLElement>('.f-stat')[1]!.click()
    await app.settle()
    expect(liked(mine)).toEqual([true, String(before + 1)])
    await page.tap('问与答')
    // The feed row must show the like given on the other tab, with the count raised by exactly
    // one.
    expect(liked(feedRow())).toEqual([true, String(before + 1)])
  })

  it('shows on the way back what was done on a post opened from the third page, keeping the rows', async () => {
    const { app, page } = await boot(BOARD)
    for (let i = 0; i < 2; i++) {
      await page.reachBottom()
      await app.clock!.advance(500)
    }
    const rows = () => page.findAll<HTMLElement>('.f-post')
    const shown = rows().length
    // Counted from the end after two scrolls, so the row lies among those loaded last. A board
    // that went back to its first page would lose it.
    const target = rows().at(-3)!
    // Reads from the element found before the post was opened. The numbers can change here only if
    // the board updates this row in place instead of building it anew.
    const stats = () => [...target.querySelectorAll('.f-stat')].map((e) => e.textContent!.trim())
    const [comments, likes] = stats().map(Number)
    const author = target.querySelector('.f-name')!.textContent
    target.querySelector<HTMLElement>('.f-rich')!.click()
    await app.settle()
    const post = app.top()
    expect(post.route).toBe('pages/pg/qarn/find/detail')
    await post.tap('.f-detail__bar .f-stat')
    await post.tap('写评论...')
    await post.type('.cp-text', '同问')
    await post.tap('发布')
    await post.back()
    // One comment and one like were added on the post page, so each number is up by one.
    expect(stats()).toEqual([String(comments! + 1), String(likes! + 1)])
    expect(target.querySelector('.f-ico--liked')).not.toBeNull()
    expect(rows()).toHaveLength(shown)

    // blocking the author takes the student back to a board without that author's posts
    await blockAuthorOf(app, target)
    expect(app.top().route).toBe('pages/pg/qarn/find/index')
    expect(page.findAll('.f-name').map((e) => e.textContent)).not.toContain(author)
    // Guards the check before it, which an empty board would pass as well.
    expect(rows().length).toBeGreaterThan(0)
  })

  it('after blocking an author of the first page, paging to the end shows every other post once', async () => {
    const { app, page } = await boot(BOARD)
    // The texts stand in for the posts: the checks below count on no two questions of the sample
    // having the same text.
    const texts = () => page.findAll<HTMLElement>('.f-post .f-rich').map((e) => e.textContent)
    const row = page.findAll<HTMLElement>('.f-post')[2]!
    const author = row.querySelector('.f-name')!.textContent
    await blockAuthorOf(app, row)
    expect(app.top().route).toBe(BOARD.slice(1))
    // Blocking takes rows out of the service's list and later ones move up. Simply going on with
    // the next page number could skip the rows that slid into the page already read.
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await app.clock!.advance(500)
      await app.settle()
    }
    expect(page.text()).toContain('到底啦...')
    // the questions of the sample less those of the two blocked authors (one blocked from the start)
    const questions = app.service.state.posts.filter((p) => p.source === 0 && ![21, 2].includes(p.user_id))
    expect(page.findAll('.f-name').map((e) => e.textContent)).not.toContain(author)
    // No text appears twice, so no row was loaded again; together with the count that follows,
    // none is missing either.
    expect(new Set(texts()).size).toBe(texts().length)
    expect(texts()).toHaveLength(questions.length)
  })

  it('opens a news row as news, never as a post', async () => {
    const { app, page } = await boot(BOARD)
    await page.tap('2026年春季高考报名时间公布')
    // News rows have ids of their own and a page outside the community, so the id must not end up
    // in a post address.
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/zy/qv2024/news/detail?id=8001')
  })
})

describe('post page', () => {
  it('pages the replies of a comment and hides the link after the last page', async () => {
    const { app, page } = await boot(POST)
    await page.tap('展开6条回复 ⌄')
    // The first reply is already shown with the comment, so "展开6条" stands for replies 2 to 7,
    // fetched in pages that start at 1.
    expect(posted(app, '/find/replyLst')).toEqual([expect.objectContaining({ comment_id: '5000', page: '1' })])
    expect(page.text()).toContain('回复2：谢谢，懂了！')
    await page.tap('展开更多回复 ⌄')
    expect(page.text()).toContain('回复7：谢谢，懂了！')
    // Reply 7 is the last, and with no page left the link has to go.
    expect(page.text()).not.toContain('展开更多回复')
  })

  // Three shapes that are no list of replies: a string, an object, and no data at all. All come
  // with a success code, so the page has to look at the shape itself.
  it.each([[{ data: 'abc', next_page: 1 }], [{ data: {}, next_page: 1 }], [null]])('a page of replies that reads %j adds no rows and keeps the link for a retry', async (data) => {
    const { app, page } = await boot(POST)
    const before = page.findAll('.c-reply').length
    app.service.fail('/find/replyLst', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    await page.tap('展开6条回复 ⌄')
    expect(page.findAll('.c-reply').length).toBe(before)
    // The link still reads "6条", so the bad page was not counted as read. The fault is used up,
    // and this tap gets the real first page.
    await page.tap('展开6条回复 ⌄')
    expect(page.text()).toContain('回复2：谢谢，懂了！')
  })

  it('sends a comment without a picture field, once however often "发布" is tapped, then reloads the comments', async () => {
    const { app, page } = await boot(POST)
    await page.tap('写评论...')
    // Blanks alone count as an empty comment. The question form further down differs: there they
    // are sent.
    await page.type('.cp-text', '  ')
    await page.tap('发布')
    expect(app.fakes.ui.lastToast).toBe('请输入您的评论')
    await page.type('.cp-text', '我用配方法做的')
    page.find<HTMLElement>('.cp-send')!.click()
    // Clicked directly rather than through `tap`, which is awaited: both clicks fall before the
    // page can react to the first.
    page.find<HTMLElement>('.cp-send')!.click()
    await app.settle()
    const sent = posted(app, '/find/pl')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual(expect.objectContaining({ discovery_id: '1000', comment_text: '我用配方法做的' }))
    // The field is absent, not empty; the question form, by contrast, sends an empty `img_url`.
    expect(sent[0]).not.toHaveProperty('comment_img')
    expect(app.fakes.ui.lastToast).toBe('评论成功')
    await app.clock!.advance(1000)
    // One read on opening and one after the comment was taken, which comes with a delay.
    expect(posted(app, '/find/commentlst')).toHaveLength(2)
    expect(page.text()).toContain('全部评论 25')
  })

  it('sends a word a Chinese keyboard still composes only once it is chosen, never its pinyin letters', async () => {
    const { app, page } = await boot(POST)
    await page.tap('写评论...')
    // The element is kept for the whole case, as composition events have to be sent to the text
    // box itself.
    const box = page.find<HTMLTextAreaElement>('.cp-text')!
    await page.type('.cp-text', '我觉得')
    box.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    box.value = '我觉得hao'
    // An input event during composition already carries the pinyin letters in the box's value, and
    // these must not count as the text.
    box.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    // a keyboard that keeps the word open under the tap
    await page.tap('发布')
    // The send is held back altogether, rather than sent without the unfinished word.
    expect(posted(app, '/find/pl')).toEqual([])

    box.value = '我觉得好'
    // The end of the composition makes the box's value final; from here on the text may be sent.
    box.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '好' }))
    await app.settle()
    await page.tap('发布')
    expect(posted(app, '/find/pl').map((f) => f.comment_text)).toEqual(['我觉得好'])

    // a word the box lost with its focus, without a word of its end, holds nothing back
    await page.tap('写评论...')
    await page.type('.cp-text', '再补充一句')
    box.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    // The focus goes without a `compositionend`. If the page waited for that event, the send
    // button would stay dead from here on.
    box.dispatchEvent(new FocusEvent('blur'))
    await page.tap('发布')
    expect(posted(app, '/find/pl').map((f) => f.comment_text)).toEqual(['我觉得好', '再补充一句'])
  })

  it('keeps the picture picked last when the one picked before it finishes going up later', async () => {
    const { app, page } = await boot(POST)
    await page.tap('写评论...')
    // told apart by their sizes: the phone renames what it uploads
    const pickPicture = async (size: number) => {
      // The size becomes the number of bytes of the uploaded file, which is how the case finds it
      // again in the service.
      app.fakes.media.nextPick([{ size }])
      await page.tap('.cp-attach')
      app.fakes.ui.actionSheets.at(-1)!.choose(1)
      await app.settle()
    }
    // the first photo goes up slowly; a second one is picked meanwhile
    app.service.fail('/upload/index', { delay: 2000 }, { times: 1 })
    await pickPicture(3)
    // The delay is already taken by the first picture, so this one goes up at once and is finished
    // before it.
    await pickPicture(7)
    await app.clock!.advance(2000)
    await app.settle()
    // Entries of the file store are pairs of a key and a file. The 7 bytes mark the second pick,
    // and its key must appear in the address shown.
    const second = [...app.service.state.files].find(([, f]) => f.bytes.length === 7)![0]
    expect(page.find<HTMLImageElement>('.cp-pic img')!.getAttribute('src')).toContain(second)
  })

  it('a slow block of the author answered while the report page is open over the post leaves the report page open', async () => {
    const { app, page } = await boot('/pages/pg/qarn/find/detail?id=1001')
    // Long enough for the student to open the report page before the block is answered.
    app.service.fail('/find/setBlock', { delay: 15000 }, { times: 1 })
    await page.tap('.f-post .f-more')
    await page.tap('屏蔽此人')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    await page.tap('.f-post .f-more')
    await page.tap('举报垃圾内容')
    expect(routes(app).at(-1)).toBe('pages/pg/qarn/find/report')
    await app.clock!.advance(15000)
    await app.settle()
    // After a block the post page normally goes back a moment later; this second would show a step
    // back that closes the wrong page.
    await app.clock!.advance(1000)
    await app.settle()
    // The block itself still counts: user 2, the author, is on the list the service keeps for user
    // 1.
    expect(app.service.state.blocks[1]!.map((b) => b.user_id)).toContain(2)
    expect(routes(app)).toEqual(['pages/pg/qarn/find/detail', 'pages/pg/qarn/find/report'])
  })

  it('keeps a reply written while a slow comment was on its way, and sends it next', async () => {
    const { app, page } = await boot(POST)
    app.service.fail('/find/pl', { delay: 15000 }, { times: 1 })
    await page.tap('写评论...')
    await page.type('.cp-text', '我用配方法做的')
    await page.tap('发布')
    await page.tap('.cp-shade')
    // Gives the panel time to close before it is opened again for another target.
    await app.clock!.advance(200)
    await page.tap('回复')
    await page.type('.cp-text', '谢谢老师')
    await app.clock!.advance(15000)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('评论成功')
    // The late success belongs to the first comment. Clearing the box on any success would wipe
    // the reply written since.
    expect(page.find<HTMLTextAreaElement>('.cp-text')!.value).toBe('谢谢老师')
    await page.tap('回复')
    await page.tap('发布')
    // The text goes out as a reply, through `/find/hf`, although the box was first opened for a
    // comment.
    expect(posted(app, '/find/hf').at(-1)).toEqual(expect.objectContaining({ reply_text: '谢谢老师' }))
  })

  it('answers a reply with its own id and its comment\'s id, keeping text typed for another target', async () => {
    const { app, page } = await boot(POST)
    await page.tap('写评论...')
    await page.type('.cp-text', '先写一半')
    await page.tap('.cp-shade')
    await app.clock!.advance(200)
    await page.tap('回复1：谢谢，懂了！')
    // The half-written comment stays in the box when the target changes; only the placeholder
    // names the new target.
    expect(page.find<HTMLTextAreaElement>('.cp-text')!.value).toBe('先写一半')
    expect(page.find<HTMLTextAreaElement>('.cp-text')!.placeholder).toBe('回复 周子航:')
    await page.tap('发布')
    // Two ids go along: 7000 is the reply being answered, 5000 the comment it hangs under.
    expect(posted(app, '/find/hf')).toEqual([expect.objectContaining({ reply_text: '先写一半', reply_id: '7000', comment_id: '5000' })])
    expect(app.fakes.ui.lastToast).toBe('回复成功')
  })

  it('blocks a commenter and reloads in place; the report sheet of a reply names its comment', async () => {
    const { app, page } = await boot(POST)
    const more = page.findAll<HTMLElement>('.c-reply .f-more')[0]!
    more.click()
    await app.settle()
    await page.tap('举报垃圾内容')
    // The address carries the comment's id, 5000, although the menu was opened on a reply under
    // it.
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/find/report?discovery_id=1000&comment_id=5000')
    await app.top().back()
    // The child combinator picks the header of the comment itself; a plain descendant match could
    // also find the menus of its replies.
    page.findAll<HTMLElement>('.c-row > .f-head .f-more')[0]!.click()
    await app.settle()
    await page.tap('屏蔽此人')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(posted(app, '/find/setBlock')).toEqual([expect.objectContaining({ user_id: '22' })])
    await app.clock!.advance(1000)
    // The page reads the post again where it stands, instead of leaving as it does when the post's
    // author is blocked.
    expect(posted(app, '/find/detail')).toHaveLength(2)
    expect(page.text()).not.toContain('陈一鸣')
  })

  it.each([[[]], [null], ['abc']])('a post read that brings %j keeps the post shown after blocking a commenter', async (data) => {
    const { app, page } = await boot(POST)
    const title = page.find('.f-post .f-rich')!.textContent
    page.findAll<HTMLElement>('.c-row > .f-head .f-more')[0]!.click()
    await app.settle()
    await page.tap('屏蔽此人')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    // Queued after the opening read and before the delayed reload, so the bad data reaches the
    // reload alone.
    app.service.fail('/find/detail', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    await app.clock!.advance(1000)
    await app.settle()
    expect(posted(app, '/find/detail')).toHaveLength(2)
    // Data that is no post must not replace the one in view, even though the reply claims success.
    expect(page.find('.f-post .f-rich')?.textContent).toBe(title)
    expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
  })

  // a reply that comes after the student went back moves no page
  it.each([
    {
      name: 'a post', held: '/find/add', pages: [POST, '/pages/pg/qarn/find/add'],
      act: async (page: PageWrapper) => {
        await page.type('.f-form__text', '三角函数怎么记？')
        await page.tap('确 认 发 布')
      },
    },
    {
      name: 'a report', held: '/find/report', pages: [POST, '/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0'],
      act: async (page: PageWrapper) => {
        await page.tap('刷屏')
        await page.tap('举报')
      },
    },
    {
      name: 'blocking the author', held: '/find/setBlock', pages: ['/pages/pg/qarn/find/detail?id=1001'],
      act: async (page: PageWrapper, app: TestApp) => {
        page.find<HTMLElement>('.f-post .f-more')!.click()
        await app.settle()
        await page.tap('屏蔽此人')
        app.fakes.ui.modals.at(-1)!.confirm()
        await app.settle()
      },
    },
  ])('$name answered after leaving keeps the page the student went back to', async ({ held: path, pages, act }) => {
    const held = holding(path)
    const { app } = await bootAs(BOARD, { service: held.service, fakes: held.fakes })
    for (const url of pages) {
      await navigateTo(url)
      await app.settle()
    }
    await act(app.top(), app)
    // The request is out but held before the service, which therefore has not counted it yet.
    expect(held.service.calls(path)).toHaveLength(0)
    // Noted before leaving: the page one below the top is the one that must still be there at the
    // end.
    const under = app.router.stack.at(-2)!.route
    await app.router.navigateBack()
    // Released after the step back. In the other order the page would still be open and free to
    // move the stack.
    held.release()
    await app.settle()
    await app.clock!.advance(2000)
    await app.settle()
    expect(held.service.calls(path)).toHaveLength(1)
    expect(app.router.stack.map((e) => e.route).at(-1)).toBe(under)
    // The board lies under the opened pages, so two pages make a stack of three, and two remain
    // after one step back. A late second step would leave one.
    expect(app.router.stack).toHaveLength(pages.length)
  })

  it.each([
    {
      name: 'a question', url: '/pages/pg/qarn/find/add', tile: '.f-pic--add', send: '确 认 发 布', path: '/find/add', field: 'img_url',
      fill: (page: PageWrapper) => page.type('.f-form__text', '三角函数怎么记？'),
    },
    {
      name: 'a report', url: '/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0', tile: '.f-pic--add', send: '举报', path: '/find/report', field: 'images',
      fill: (page: PageWrapper) => page.tap('刷屏'),
    },
    {
      name: 'a comment', url: POST, tile: '.cp-attach', send: '发布', path: '/find/pl', field: 'comment_img',
      fill: async (page: PageWrapper) => {
        await page.tap('写评论...')
        await page.type('.cp-text', '我用配方法做的')
      },
    },
  ])('$name sent while its picture goes up waits for the picture', async ({ url, tile, send, path, field, fill }) => {
    const { app, page } = await boot(url)
    await fill(page)
    // The upload takes a second, and the send is tapped within it.
    app.service.fail('/upload/index', { delay: 1000 }, { times: 1 })
    app.fakes.media.nextPick([{ name: 'a.jpg' }])
    await page.tap(tile)
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await app.settle()
    await page.tap(send)
    // Nothing goes out yet; sent now, the text would go without its picture.
    expect(posted(app, path)).toEqual([])
    await app.clock!.advance(1000)
    await app.settle()
    // The send follows by itself once the upload is done, without a second tap, and its picture
    // field holds the uploaded address.
    expect(posted(app, path)).toEqual([expect.objectContaining({ [field]: expect.stringMatching(/^http/) })])
  })

  describe('links inside the texts', () => {
    const LINKS = '<a href="/pages/pg/qarn/find/detail?id=1001">另一帖</a><a href="https://www.example.com/a">网页</a>'
      + '<a href="tel:400-800-1234">电话</a><a href="javascript:alert(1)">脚本</a><a href="/pages/nowhere">失效</a>'
    const withLinks = (app: TestApp) => {
      // Takes the place of the first read of the post, so this has to run in `before`. The texts
      // of the post and of the comment hold the same five links.
      app.service.fail('/find/detail', { reply: { code: 1, msg: '', data: { id: 1000, user_id: 21, user: { id: 21, name: '林晓雨' }, content_text: `<p>${LINKS}</p>`, images: '', source: 0 } } }, { times: 1 })
      app.service.fail('/find/commentlst', { reply: { code: 1, msg: '', data: [{ id: 1, user_id: 22, user: { id: 22, name: '陈一鸣' }, content_text: `<p>${LINKS}</p>`, reply_num: 0 }] } }, { times: 1 })
    }
    /** Taps the link the way a finger does; says whether the browser was left to follow it. */
    const tapLink = async (app: TestApp, root: string, text: string) => {
      const a = [...app.top().findAll<HTMLAnchorElement>(`${root} a`)].find((e) => e.textContent === text)!
      // Has to be cancelable, or the result below would say the browser follows the link even
      // where the page prevented it.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.dispatchEvent(click)
      await app.settle()
      return !click.defaultPrevented
    }

    it.each(['.f-post .f-rich', '.c-row .f-rich'])('in %s open through the app, and only the link', async (root) => {
      const { app } = await bootAs(POST, { before: withLinks })
      expect(await tapLink(app, root, '另一帖')).toBe(false)
      expect(app.top().route).toBe('pages/pg/qarn/find/detail')
      expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/find/detail?id=1001' })
      // A second page of the same route was opened over the first, rather than the first being
      // filled with another post.
      expect(app.router.stack).toHaveLength(2)
      // A tap on a comment's text can open the box for a reply; a tap on a link inside it must not
      // do both.
      expect(document.querySelector('.cp-panel--open')).toBeNull()
      await app.router.navigateBack()
      await app.settle()
      expect(await tapLink(app, root, '电话')).toBe(false)
      expect(app.fakes.system.dialled).toEqual(['400-800-1234'])
      // Emptied so that the toast checked next is known to come from this link.
      app.fakes.ui.toasts.length = 0
      expect(await tapLink(app, root, '失效')).toBe(false)
      expect(app.router.stack).toHaveLength(1)
      expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
      expect(await tapLink(app, root, '网页')).toBe(false)
      expect(app.router.stack).toHaveLength(1)
      expect(document.querySelector('.cp-panel--open')).toBeNull()
      // the cleaner drops a script's address: what is left is text, and nothing runs or opens
      app.fakes.ui.toasts.length = 0
      await tapLink(app, root, '脚本')
      expect(app.router.stack).toHaveLength(1)
      expect(app.fakes.ui.toasts).toHaveLength(0)
    })
  })

  it('a like given on the same post opened again over it shows on the one below, counted once on each', async () => {
    const { app, page } = await boot(POST)
    // Reads the bar at the foot of a post page as a pair: heart filled or not, and the number of
    // likes.
    const heart = (p: typeof page) => [p.find('.f-detail__bar .f-ico--liked') !== null, p.find('.f-detail__bar .f-stat')!.textContent!.trim()]
    const [, before] = heart(page)
    // Puts a second page for the same post over the first, each with a state of its own.
    await navigateTo(POST)
    await app.settle()
    const top = app.top()
    await top.tap('.f-detail__bar .f-stat')
    expect(heart(top)).toEqual([true, String(Number(before) + 1)])
    await top.back()
    expect(heart(page)).toEqual([true, String(Number(before) + 1)])
    await page.tap('.f-detail__bar .f-stat')
    // The lower page knows the post is liked, so its own tap sends no second request.
    expect(posted(app, '/find/dz')).toHaveLength(1)
  })

  it('a post whose read never came says so and reads it again on "重新加载"', async () => {
    const { app, page } = await bootAs(POST, { before: (a) => a.service.fail('/find/detail', { transport: true }, { times: 1 }) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    expect(page.text()).not.toContain('网络出错')
    expect(page.find('.f-post')).not.toBeNull()
    // Over the failed read and its repeat the comments are asked for once in all.
    expect(posted(app, '/find/commentlst')).toHaveLength(1)
  })

  it('comments whose first page never came say so, not that no one commented, and read again on "重新加载"', async () => {
    const { app, page } = await bootAs(POST, { before: (a) => a.service.fail('/find/commentlst', { transport: true }, { times: 1 }) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了!')
    expect(page.text()).toContain('网络出错')
    // The empty text would be wrong here: after a failed read it is unknown whether there are
    // comments.
    expect(page.text()).not.toContain('还没有人评论呢')
    await page.tap('重新加载')
    expect(page.text()).not.toContain('网络出错')
    expect(page.findAll('.c-row').length).toBeGreaterThan(0)
  })

  it('leaves for the board when the post is gone', async () => {
    const { app } = await boot('/pages/pg/qarn/find/detail?id=4242')
    expect(app.fakes.ui.lastToast).toBe('该帖已不存在或者您已屏蔽该用户!')
    // `reLaunch` replaces the whole stack, so going back cannot lead to the missing post again.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'reLaunch', url: '/pages/pg/qarn/find/index' })
  })

})

describe('posting, reporting and the block list', () => {
  it('refuses an empty question but sends one of blanks, then opens the board alone', async () => {
    const { app, page } = await boot('/pages/pg/qarn/find/add')
    await page.tap('确 认 发 布')
    expect(app.fakes.ui.lastToast).toBe('请输入问题内容')
    await page.type('.f-form__text', '   ')
    await page.tap('确 认 发 布')
    // The blanks are sent as typed, neither trimmed nor refused.
    expect(posted(app, '/find/add')).toEqual([expect.objectContaining({ text: '   ', img_url: '' })])
    await app.clock!.advance(500)
    await app.settle()
    // Only the board remains, so a step back cannot reopen the form with a question already sent.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/find/index'])
  })

  it('offers a pick only what the limit leaves', async () => {
    const { app, page } = await boot('/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0')
    // Two pictures in a single pick, so the form has to add to its list rather than take just the
    // first.
    app.fakes.media.nextPick([{ name: 'a.jpg' }, { name: 'b.jpg' }])
    await page.tap('.f-pic--add')
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await app.clock!.advance(10)
    await app.settle()
    expect(page.findAll('.f-pic__img')).toHaveLength(2)
    await page.tap('.f-pic--add')
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await app.settle()
    // Three pictures are allowed and two are in place, which leaves one to offer.
    expect(app.fakes.media.picks.at(-1)?.count).toBe(1)
  })

  it('reports only with a category, and closes only when the report was taken', async () => {
    const { app, page } = await boot('/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0')
    await page.tap('举报')
    expect(app.fakes.ui.lastToast).toBe('请选择举报的分类!')
    await page.tap('刷屏')
    // A refusal from the service with its own words. The form must show them and stay open, which
    // lets the next tap send again.
    app.service.fail('/find/report', { code: 0, msg: '请勿重复举报' }, { times: 1 })
    await page.tap('举报')
    expect(app.fakes.ui.lastToast).toBe('请勿重复举报')
    await page.tap('举报')
    // A `comment_id` of '0' means that the post itself is reported and none of its comments.
    expect(posted(app, '/find/report').at(-1)).toEqual(expect.objectContaining({ type: '3', comment_id: '0', discovery_id: '1000' }))
    await app.clock!.advance(50)
    expect(app.fakes.ui.lastToast).toBe('举报成功，我们会尽快处理')
  })

  it('a slow report taken while the agreement is open leaves the agreement alone and closes on the way back', async () => {
    const { app } = await boot('/pages/pg/qarn/find/black')
    await navigateTo('/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0')
    await app.settle()
    // Keeps hold of the report page, which is on top now and will be covered by the agreement.
    const page = app.top()
    app.service.fail('/find/report', { delay: 15000 }, { times: 1 })
    await page.tap('刷屏')
    await page.tap('举报')
    await page.tap('《Quelta用户服务协议》')
    await app.clock!.advance(15000)
    await app.settle()
    await app.clock!.advance(1000)
    await app.settle()
    // The report was taken 1 s ago, yet nothing closed: a plain step back from the report page
    // would have taken the agreement off instead.
    expect(routes(app)).toEqual(['pages/pg/qarn/find/black', 'pages/pg/qarn/find/report', 'pages/pg/qarn/my/text'])
    await app.top().back()
    await app.settle()
    // The word of success waits for the form to be in view again; half a second later the form
    // closes.
    expect(app.fakes.ui.lastToast).toBe('举报成功，我们会尽快处理')
    await app.clock!.advance(500)
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn/find/black'])
  })

  it.each([[[]], [null], [{}], [undefined]])('shows "暂无屏蔽记录" when the block list comes as %j', async (data) => {
    const { page } = await bootAs('/pages/pg/qarn/find/black', {
      // For `undefined` the reply has no `data` key at all, which is a different case from `data:
      // null`.
      before: (a) => a.service.fail('/find/getBlock', { reply: data === undefined ? { code: 1, msg: '' } : { code: 1, msg: '', data } }, { times: 1 }),
    })
    expect(page.text()).toContain('暂无屏蔽记录')
    expect(page.findAll('.f-black__row')).toHaveLength(0)
  })

  it('removes a blocked user and shows the empty list', async () => {
    const { app, page } = await boot('/pages/pg/qarn/find/black')
    expect(page.text()).toContain('学员21')
    await page.tap('移除')
    // What is sent is the id of the entry in the block list, 1, not the number 21 in the user's
    // name.
    expect(posted(app, '/find/delBlock')).toEqual([expect.objectContaining({ id: '1' })])
    expect(page.text()).toContain('暂无屏蔽记录')
  })

  it('a block list whose read never came says so and reads it again on "重新加载"', async () => {
    const { app, page } = await bootAs('/pages/pg/qarn/find/black', { before: (a) => a.service.fail('/find/getBlock', { transport: true }, { times: 1 }) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    expect(page.text()).not.toContain('网络出错')
    expect(page.text()).toContain('学员21')
    expect(posted(app, '/find/getBlock')).toHaveLength(2)
  })

  it('a row already removed on another phone leaves the list when its removal is refused', async () => {
    const { app, page } = await boot('/pages/pg/qarn/find/black')
    expect(page.text()).toContain('学员21')
    // the other phone's removal
    app.service.state.blocks[1] = []
    await page.tap('移除')
    await app.settle()
    // Refused or not, the user is no longer blocked, so the row has to go; kept, it could never be
    // removed.
    expect(page.findAll('.f-black__row')).toHaveLength(0)
    expect(page.text()).toContain('暂无屏蔽记录')
  })
})

describe('slow replies that land after the student went back', () => {
  /** A board page opened over the block list, its request held for 15 s, and the student back on the list. */
  async function leftDuring(url: string, path: string, act: (page: PageWrapper) => Promise<void> = async () => {}) {
    const { app } = await boot('/pages/pg/qarn/find/black')
    // Set after the block list has opened, so the delay waits for the page that is opened next.
    app.service.fail(path, { delay: 15000 }, { times: 1 })
    await navigateTo(url)
    await app.settle()
    // By default nothing is done here, and the delayed request is the one the page sends on
    // opening.
    await act(app.top())
    await app.router.navigateBack()
    await app.settle()
    // Drops whatever was said before leaving; from here on, each toast comes from the late reply.
    app.fakes.ui.toasts.length = 0
    await app.clock!.advance(15000)
    await app.settle()
    // and what the page meant to do a moment after its reply
    await app.clock!.advance(1000)
    await app.settle()
    return app
  }

  it('a post read given up after the student went back says nothing over the page below', async () => {
    const service = createSampleService()
    let release = () => {}
    const handler: LoopbackHandler = (req) => {
      if (!req.url.includes('/find/detail')) return service.handle(req)
      return new Promise((resolve, reject) => {
        release = () => {
          // By the time this runs the promise's executor has long returned, so an error thrown by
          // the service would reach whoever called `release`. Catching it turns it into a failed
          // request.
          try { resolve(service.handle(req)) } catch (e) { reject(e) }
        }
      })
    }
    const { app } = await bootAs('/pages/pg/qarn/find/black', { service, fakes: { handler } })
    await navigateTo(POST)
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    // Can be queued this late because the held request meets the service only at release, and then
    // takes this fault.
    service.fail('/find/detail', { transport: true }, { times: 1 })
    release()
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn/find/black'])
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it('a post found gone takes no one to the board and says nothing over the page below', async () => {
    const app = await leftDuring('/pages/pg/qarn/find/detail?id=4242', '/find/detail')
    expect(routes(app)).toEqual(['pages/pg/qarn/find/black'])
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it.each([
    ['a like', POST, '/find/dz', (post: PageWrapper) => post.tap('.f-detail__bar .f-stat')],
    ['a comment', POST, '/find/pl', async (post: PageWrapper) => {
      await post.tap('写评论...')
      await post.type('.cp-text', '同问')
      await post.tap('发布')
    }],
    ['a question', '/pages/pg/qarn/find/add', '/find/add', async (page: PageWrapper) => {
      await page.type('.f-form__text', '这道题怎么做？')
      await page.tap('确 认 发 布')
    }],
    ['a report', '/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0', '/find/report', async (page: PageWrapper) => {
      await page.tap('刷屏')
      await page.tap('举报')
    }],
  ])('%s is kept without a toast over the page below', async (_name, url, path, act) => {
    const app = await leftDuring(url, path, act)
    // The act itself is not undone by leaving: the service received it exactly once.
    expect(app.service.calls(path)).toHaveLength(1)
    expect(routes(app)).toEqual(['pages/pg/qarn/find/black'])
    expect(app.fakes.ui.toasts).toEqual([])
  })
})

describe('pictures that do not load', () => {
  it.each([
    [BOARD, '.f-post .f-avatar'],
    ['/pages/pg/qarn/find/detail?id=1001', '.f-avatar'],
    ['/pages/pg/qarn/my/message?index=1', '.msg-avatar'],
    ['/pages/pg/qarn/assist/detail?id=102', '.s-avatar'],
  ])('%s shows the placeholder instead of a broken picture', async (url, selector) => {
    const service = createSampleService()
    const comment = { id: 1, image: 'https://content.example.com/gone.webp', nickname: '林晓雨', time: '1小时前', content_text: '同问', discovery_id: 1001 }
    // Only the message page asks for this. Its comment carries a picture address, so the page has
    // an avatar that can fail.
    service.fail('/message/index', { reply: { code: 1, msg: 'success', data: [comment] } }, { times: 1 })
    const { page } = await bootAs(url, { service })
    // Pictures that already show a `data:` placeholder are left out, as they would pass the check
    // without the page doing anything.
    const pics = page.findAll<HTMLImageElement>(selector).filter((img) => !img.getAttribute('src')!.startsWith('data:'))
    expect(pics.length).toBeGreaterThan(0)
    // The failure is dispatched by hand, so the case needs neither a network nor a real broken
    // file.
    for (const img of pics) img.dispatchEvent(new Event('error'))
    for (const img of pics) expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    // the placeholder failing too is left alone rather than tried again and again
    const placeholder = pics[0]!.getAttribute('src')
    pics[0]!.dispatchEvent(new Event('error'))
    expect(pics[0]!.getAttribute('src')).toBe(placeholder)
  })

  it.each([
    [BOARD, '.f-grid__pic, .f-board__news-pic, .f-news__pic'],
    ['/pages/pg/qarn2/lottery/index?id=1', '.l-pic'],
  ])('%s keeps the grey tile of a picture that fails', async (url, selector) => {
    const { page } = await boot(url)
    const pics = page.findAll<HTMLImageElement>(selector)
    expect(pics.length).toBeGreaterThan(0)
    for (const img of pics) img.dispatchEvent(new Event('error'))
    for (const img of pics) expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
  })
})

describe('what was written when the sign-in ran out on its send', () => {
  // Ties a known phone number to the token's user before the boot, so that the password sign-in
  // later returns to the same account.
  const openAs = (url: string) => bootAs(url, { before: (a) => knownPhone(a, 'sample-token-1', 1) })
  const value = (page: PageWrapper, selector: string) => page.find<HTMLTextAreaElement>(selector)!.value

  // `write` fills the form and sets off the request named in `path`, which is then refused for the
  // sign-in. `check` runs on the page opened after it and looks for what was written.
  const cases: Array<{ name: string; url: string; path: string; write: (page: PageWrapper, app: TestApp) => Promise<void>; check: (page: PageWrapper) => void }> = [
    {
      name: 'a question',
      url: '/pages/pg/qarn/find/add',
      path: '/find/add',
      write: async (page) => {
        await page.type('.f-form__text', '单招和春考能同时报吗？')
        await page.tap('确 认 发 布')
      },
      check: (page) => expect(value(page, '.f-form__text')).toBe('单招和春考能同时报吗？'),
    },
    {
      name: 'a question whose picture went up as it ran out',
      url: '/pages/pg/qarn/find/add',
      path: '/upload/index',
      // Here the upload is what meets the ended sign-in, and the question has not been sent at
      // all; its text has to be kept all the same.
      write: async (page, app) => {
        await page.type('.f-form__text', '这道题的图我拍下来了')
        app.fakes.media.nextPick([{ name: 'a.jpg' }])
        await page.tap('.f-pic--add')
        app.fakes.ui.actionSheets.at(-1)!.choose(1)
        await app.clock!.advance(10)
        await app.settle()
      },
      check: (page) => expect(value(page, '.f-form__text')).toBe('这道题的图我拍下来了'),
    },
    {
      name: 'a comment',
      url: POST,
      path: '/find/pl',
      write: async (page) => {
        await page.tap('写评论...')
        await page.type('.cp-text', '我用配方法做的')
        await page.tap('发布')
      },
      check: (page) => expect(value(page, '.cp-text')).toBe('我用配方法做的'),
    },
    {
      name: 'a report',
      url: '/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0',
      path: '/find/report',
      write: async (page) => {
        await page.tap('刷屏')
        await page.type('textarea', '同一条发了十遍')
        await page.tap('举报')
      },
      check: (page) => {
        expect(value(page, 'textarea')).toBe('同一条发了十遍')
        // The chosen category has to come back as well as the text, since a report without one is
        // refused.
        expect(page.find('.f-chip--on')?.textContent).toBe('刷屏')
      },
    },
  ]

  it.each(cases)('$name is there again after signing in, and gone once the student left without', async ({ url, path, write, check }) => {
    const { app, page } = await openAs(url)
    app.service.fail(path, { code: -1 }, { times: 1 })
    await write(page, app)
    await steps(app, 2)
    expect(routes(app).at(-1)).toBe('pages/login/login')
    await signInByPassword(app, '13900001234')
    // The form stands alone on the stack again, with the sign-in page gone. The route is the
    // address without its slash and query.
    expect(routes(app)).toEqual([url.slice(1).split('?')[0]])
    check(app.top())

    // sent again, it goes; left unsent without signing in, it is not kept for later
    const again = await openAs(url)
    again.app.service.fail(path, { code: -1 }, { times: 1 })
    await write(again.page, again.app)
    await steps(again.app, 2)
    // Steps back from the sign-in page without signing in, which gives the text up.
    await again.app.router.navigateBack()
    await again.app.settle()
    expect(routes(again.app)).toEqual([url.slice(1).split('?')[0]])
    await again.app.router.reLaunch(BOARD)
    await again.app.settle()
    // A draft left in storage could turn up for the next account on the same phone.
    expect(again.app.platform.storage.keysSync().filter((k) => k.startsWith('find_draft_'))).toEqual([])
  })

  it('keeps the question through the service\'s own sign-out message and "重新登录"', async () => {
    const { app, page } = await openAs('/pages/pg/qarn/find/add')
    app.service.fail('/find/add', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 })
    await page.type('.f-form__text', '二本线大概多少分？')
    await page.tap('确 认 发 布')
    await steps(app, 1)
    // In this variant a message page comes first, and the sign-in opens from its button. The
    // question has to outlast one more page than in the cases above.
    await app.top().tap('重新登录')
    await steps(app, 4)
    expect(routes(app).at(-1)).toBe('pages/login/login')
    await signInByPassword(app, '13900001234')
    expect(routes(app)).toEqual(['pages/pg/qarn/find/add'])
    expect(value(app.top(), '.f-form__text')).toBe('二本线大概多少分？')
  })
})

describe('a guest who signs in on the sheet half-way', () => {
  /** The sheet on the page on top, signed in there by password as the sample student. */
  async function signInOnSheet(app: TestApp): Promise<void> {
    const page = app.top()
    await page.tap('切换其他登录方式')
    ;(page.vm.$refs.login as { is_informed: number }).is_informed = 1
    await page.tap('账号密码')
    await page.type('.login-input--phone', '13900001234')
    await page.type('.login-input--pwd', 'quelta2026')
    await page.tap('确认登录')
    expect(app.fakes.ui.lastToast).toBe('登录成功')
    // Passes the moment in which the page is replaced after the sign-in, so callers have to fetch
    // the page anew with `app.top()`.
    await steps(app, 4)
  }
  const value = (page: PageWrapper, selector: string) => page.find<HTMLTextAreaElement>(selector)!.value
  const REPORT = '/pages/pg/qarn/find/report?discovery_id=1000&comment_id=0'

  // what the guest writes, then the tap that asks for the sign-in; what is found again; the send
  const cases: Array<{ name: string; url: string; write: (page: PageWrapper) => Promise<void>; ask: string; check: (page: PageWrapper) => void; send: string; path: string }> = [
    {
      name: 'a question, asked by "确 认 发 布"',
      url: '/pages/pg/qarn/find/add',
      write: (page) => page.type('.f-form__text', '春考数学考哪几本书？'),
      ask: '确 认 发 布',
      check: (page) => expect(value(page, '.f-form__text')).toBe('春考数学考哪几本书？'),
      send: '确 认 发 布',
      path: '/find/add',
    },
    {
      name: 'a report, asked by the picture tile',
      url: REPORT,
      write: async (page) => {
        await page.tap('虚假信息')
        await page.type('textarea', '冒充老师卖资料')
      },
      ask: '.f-pic--add',
      check: (page) => {
        expect(value(page, 'textarea')).toBe('冒充老师卖资料')
        expect(page.find('.f-chip--on')?.textContent).toBe('虚假信息')
      },
      send: '举报',
      path: '/find/report',
    },
  ]

  it.each(cases)('$name, is there again after signing in, and a guest who goes back leaves nothing', async ({ url, write, ask, check, send, path }) => {
    // With the captcha switched off in the service, the password form can be sent without solving
    // one.
    const { app, page } = await bootAs(url, { token: null, before: (a) => { a.service.state.captcha.enabled = false } })
    await app.settle()
    // the sheet that opened by itself is put aside, the form filled, and a tap asks for the sign-in
    await page.tap('.login-close')
    await write(page)
    await page.tap(ask)
    // The tap of a guest opens the sheet and sends nothing, for the picture tile as for the send
    // button.
    expect(posted(app, path)).toEqual([])
    expect(page.find('.login-mask')).not.toBeNull()
    await signInOnSheet(app)
    expect(routes(app)).toEqual([url.slice(1).split('?')[0]])
    const again = app.top()
    check(again)
    expect(again.find('.login-mask')).toBeNull()
    await again.tap(send)
    await app.settle()
    expect(posted(app, path)).toHaveLength(1)
    // Once the text was taken back and sent, no copy may stay in storage.
    expect(app.platform.storage.keysSync().filter((k) => k.startsWith('find_draft_'))).toEqual([])

    // a guest who is asked to sign in and goes back instead leaves nothing for the next account
    const guest = await bootAs(BOARD, { token: null })
    // Opened over the board this time, so that there is a page to go back to.
    await navigateTo(url)
    await guest.app.settle()
    await guest.app.top().tap('.login-close')
    await write(guest.app.top())
    await guest.app.top().tap(ask)
    await guest.app.router.navigateBack()
    await guest.app.settle()
    // Matches the name anywhere in the key, which also catches a draft stored under a prefix.
    expect(guest.app.platform.storage.keysSync().filter((k) => k.includes('find_draft_'))).toEqual([])
  })

  /** A guest writes, asks for the sign-in with `ask` and signs in on the sheet; the page is not replaced yet. */
  async function signedInOnSheet(url: string, write: (page: PageWrapper) => Promise<void>, ask: string) {
    // Unlike `signInOnSheet` this stops right after the sign-in tap and returns the old page,
    // leaving the caller the moment before it is replaced.
    const { app, page } = await bootAs(url, { token: null, before: (a) => { a.service.state.captcha.enabled = false } })
    await app.settle()
    await page.tap('.login-close')
    await write(page)
    await page.tap(ask)
    await page.tap('切换其他登录方式')
    ;(page.vm.$refs.login as { is_informed: number }).is_informed = 1
    await page.tap('账号密码')
    await page.type('.login-input--phone', '13900001234')
    await page.type('.login-input--pwd', 'quelta2026')
    await page.tap('确认登录')
    return { app, page }
  }

  // the sheet has closed and the page is replaced half a second later: a tap in between sends at once
  const sentAgain = cases.flatMap((c) => [
    { ...c, when: 'answered before the page is replaced', delay: 0 },
    { ...c, when: 'answered after the page was replaced', delay: 2000 },
  ])
  it.each(sentAgain)('$name, sent in the moment after signing in and $when, is not offered to be sent twice', async ({ url, write, ask, send, path, delay }) => {
    const { app, page } = await signedInOnSheet(url, write, ask)
    // With a delay of 0 no fault is queued and the ordinary reply comes at once. 2000 ms outlasts
    // the half second until the replacement, so the reply reaches a page that is already gone.
    if (delay) app.service.fail(path, { delay }, { times: 1 })
    await page.tap(send)
    await steps(app, 8)
    expect(posted(app, path)).toHaveLength(1)
    // The new page starts empty although the text had been kept for the sign-in: a send under way
    // has taken the draft with it.
    expect(value(app.top(), 'textarea')).toBe('')
    expect(app.platform.storage.keysSync().filter((k) => k.startsWith('find_draft_'))).toEqual([])
  })

  it.each(cases)('$name, sent in the moment after signing in and lost after the page was replaced, comes back on the new page', async ({ url, write, ask, check, send, path }) => {
    const { app, page } = await signedInOnSheet(url, write, ask)
    // past the request's own time-out: no reply ever comes
    app.service.fail(path, { delay: 120_000 }, { times: 1 })
    await page.tap(send)
    await steps(app, 8)
    // Makes sure that the old page is really gone, as otherwise its own text would satisfy the
    // check further down.
    expect(app.top()).not.toBe(page)
    expect(value(app.top(), 'textarea')).toBe('')
    // Takes the clock past the request's time-out while the reply, due at 120 s, is still out. The
    // failure of the old page's send has to hand the text to the page now on top.
    await app.clock!.advance(61_000)
    await app.settle()
    check(app.top())
    expect(app.platform.storage.keysSync().filter((k) => k.startsWith('find_draft_'))).toEqual([])
    // sent from the new page, it goes once
    await app.top().tap(send)
    await app.settle()
    // Both attempts are counted: the one that was lost and the one from the new page.
    expect(posted(app, path)).toHaveLength(2)
  })
})
