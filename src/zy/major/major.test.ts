/*
 * Drives the major catalogue, the major detail page and the hot and cold ranking of the gk2024 and
 * qv2024 families through opened pages, and calls profileSections directly with plain objects. A
 * page test opens its own app with openPage, types and taps, then reads the requests back through
 * fieldsOf and the opened paths through pushed. Replies are scripted with app.service.fail, which
 * serves for delays and made-up replies as well as refusals. It has to be set before the action
 * that sends the request, or in the before hook when the opening itself sends it. With times: 1
 * the script covers one request and later ones get the sample reply again.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, fieldsOf, openPage, pushed } from '../../../test/support/zy'
import { gk2024, qv2024 } from '@/public/family'
import { profileSections } from './profile'

// Vitest lifts this call above the imports, so a page that imports the sign-in sheet gets the stub
// from its first load.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const CATALOGUE = (f: string) => `/pages/pg/zy/${f}/major/index`
const DETAIL = (f: string, q: string) => `/pages/pg/zy/${f}/major/detail?${q}`
/**
 * Unlike DETAIL, this takes the query with its own question mark, so the ranking can also be
 * opened with no query at all.
 */
const HOT = (f: string, q = '') => `/pages/pg/zy/${f}/major/hot${q}`

describe('major catalogue', () => {
  it('opens on the hot list and loads a category with the box text, the hot list without it', async () => {
    const { app, page } = await openPage(CATALOGUE('gk2024'))
    expect(page.text()).toContain('大家都在看的专业')
    expect(page.find('.mc-grade')?.textContent).toContain('本科')
    expect(page.find('.mc-sub--on')?.textContent).toBe('热门')
    await page.type('input[name=keywords]', '工程')
    await page.tap('计算机类')
    // The box text goes out with the category although 查询 was never tapped. The type is '1'
    // because 本科 is index 0 of GRADES and the grade is the index plus 1.
    expect(fieldsOf(app, '/major/getList').at(-1)).toEqual(expect.objectContaining({ keywords: '工程', type: '1' }))
    expect(page.text()).toContain('软件工程')
    await page.tap('热门')
    // 99999 is HOT_REQUEST_ID, the id the hot list is requested with; HOT_STATE, 9999, is only the
    // mark on the page. The box still holds 工程 here, so the empty keywords show that the hot list
    // ignores it.
    expect(fieldsOf(app, '/major/getList').at(-1)).toEqual(expect.objectContaining({ pid: '99999', keywords: '' }))
  })

  it('searches, marks the first category and returns to the hot list on an empty search', async () => {
    const { app, page } = await openPage(CATALOGUE('gk2024'))
    await page.type('input[name=keywords]', '护理')
    await page.tap('查询')
    expect(page.find('.mc-sub--on')?.textContent).toBe('护理学类')
    expect(page.text()).not.toContain('大家都在看的专业')
    await page.type('input[name=keywords]', '无此专业')
    await page.tap('查询')
    expect(page.text()).toContain('本科暂无搜索结果')
    await page.type('input[name=keywords]', '')
    await page.tap('查询')
    expect(page.text()).toContain('大家都在看的专业')
    expect(page.find('.mc-sub--on')?.textContent).toBe('热门')
    // The empty search also asks for the category tree again, so the last tree request must carry
    // no keyword, not the 无此专业 of the search before.
    expect(fieldsOf(app, '/major/index').at(-1)).toEqual(expect.objectContaining({ keywords: '', type: '1' }))
  })

  it('summer: the grade picker reloads the tree, the grade shown sends nothing', async () => {
    const { app, page } = await openPage(CATALOGUE('gk2024'))
    // Picks by index into GRADES. Setting a select's value from script fires no event, so the
    // change event is sent by hand, and settle lets the request and the redraw finish.
    const pick = async (i: number) => {
      const select = page.find<HTMLSelectElement>('.mc-grade select')!
      select.value = String(i)
      select.dispatchEvent(new Event('change'))
      await app.settle()
    }
    await pick(0)
    // The one request is the load on opening. Index 0 is the grade already shown, so picking it
    // adds none, while index 1 below becomes type '2'.
    expect(fieldsOf(app, '/major/index')).toHaveLength(1)
    await pick(1)
    expect(fieldsOf(app, '/major/index').at(-1)).toEqual(expect.objectContaining({ type: '2' }))
    expect(page.text()).toContain('电子与信息大类')
  })

  it('a banner row opens the banner, not a major', async () => {
    const { app, page } = await openPage(CATALOGUE('gk2024'))
    await page.tap('.mc-banner__img')
    expect(app.service.calls('/banner/saveClick')).toHaveLength(1)
    // A MajorRow can carry a banner, so the tap must not also run the navigation of an ordinary
    // major row.
    expect(pushed(app).some((u) => u.includes('major/detail'))).toBe(false)
  })

  it('spring: a guest\'s box and majors open the sign-in sheet and send nothing', async () => {
    const { app, page } = await openPage(CATALOGUE('qv2024'), { signedIn: false })
    await page.tap('.mc-search__cover')
    expect(page.text()).toContain('登录')
    await page.tap('.mc-major')
    expect(pushed(app).some((u) => u.includes('major/detail'))).toBe(false)
    // The tree is loaded once on opening, for guests too. A second call here would mean that one
    // of the two taps had sent something.
    expect(app.service.calls('/major/index')).toHaveLength(1)
  })

  it('drops the reply of an earlier tap', async () => {
    const { app, page } = await openPage(CATALOGUE('gk2024'))
    // Set after the page has opened, so the delay falls on the 计算机类 request and not on the hot
    // list. 电子信息类 is then answered first, and 1200 ms is long enough for the older reply to arrive
    // after it. If that reply were taken, 软件工程 would replace 通信工程 under the wrong category.
    app.service.fail('/major/getList', { delay: 1000 }, { times: 1 })
    await page.tap('计算机类')
    await page.tap('电子信息类')
    await advance(app, 1200)
    expect(page.text()).toContain('通信工程')
    expect(page.text()).not.toContain('软件工程')
  })
})

describe('major profile sections', () => {
  // Each row pairs a family and a profile with the exact sections expected. In the second row
  // learn_what is '' and so does not count as present, which lets main supply 主要课程; content and
  // info are both missing, so 专业简介 is not added. In the last row the empty knowleage drops its
  // section and the other two keep their order.
  it.each([
    ['summer content wins over info', gk2024, { content: '<p>甲</p>', info: '<p>乙</p>' }, [{ title: '专业简介', html: '<p>甲</p>' }]],
    ['summer without content or info has no introduction', gk2024, { main: '课程', learn_what: '' }, [{ title: '主要课程', text: '课程' }]],
    ['summer careers from direction when do_what is empty', gk2024, { direction: '企业' }, [{ title: '就业方向', text: '企业' }]],
    ['spring sections in order, empty ones left out', qv2024, { direction: '岗位', knowleage: '', main: '实训' }, [{ title: '职业面向', text: '岗位' }, { title: '主要专业课程与实习实训', text: '实训' }]],
  ])('%s', (_name, family, profile, want) => {
    // The comparison also fixes the key a value is stored under: 专业简介 is returned as html, every
    // other section as text.
    expect(profileSections(family, profile)).toEqual(want)
  })
})

describe('major detail', () => {
  it('summer: opens on the colleges tab with index 1 and pages its colleges', async () => {
    const { app, page } = await openPage(DETAIL('gk2024', 'id=1001&index=1'))
    expect(page.find('.md-tab--on')?.textContent).toBe('开设院校')
    expect(page.text()).toContain('计算机科学与技术')
    expect(page.findAll('.q-college').length).toBeGreaterThan(0)
    const calls = fieldsOf(app, '/major/getCollege')
    // the first page waits for the profile, so it carries the student's category
    expect(calls).toEqual([expect.objectContaining({ id: '1001', page: '1', category_id: '677', province: '0' })])
    // Coming back to 开设院校 from another tab asks for the next page, so the second request carries
    // page 2 and not page 1 again.
    await page.tap('简介')
    await page.tap('开设院校')
    expect(fieldsOf(app, '/major/getCollege').at(-1)).toEqual(expect.objectContaining({ page: '2' }))
    // Tapping the tab that is already open adds no request, so the count stays at two.
    await page.tap('开设院校')
    expect(fieldsOf(app, '/major/getCollege')).toHaveLength(2)
  })

  it('summer: a category without colleges names it; the third category posts 679', async () => {
    const { app, page } = await openPage(DETAIL('gk2024', 'id=1001&index=1'))
    // Set once the first page is in, so it answers the request of the filter change. The list is
    // empty, and 音乐类 is both the checked entry and index 2, which makes the picked option and the
    // name in the message agree.
    app.service.fail('/major/getCollege', { reply: { code: 1, data: { list: [], user_category: [{ name: '普通类', checked: 0 }, { name: '体育类', checked: 0 }, { name: '音乐类', checked: 1 }, { name: '美术类', checked: 0 }] } } }, { times: 1 })
    const select = page.findAll<HTMLSelectElement>('.md-filter select')[1]
    // Option values are indexes, so '2' is the third category. The request must carry that
    // category's id, 679, and start again at page 1.
    select.value = '2'
    select.dispatchEvent(new Event('change'))
    await app.settle()
    expect(fieldsOf(app, '/major/getCollege').at(-1)).toEqual(expect.objectContaining({ category_id: '679', page: '1' }))
    expect(page.text()).toContain('你的选科在音乐类下暂无开设院校，可切换到其他类别')
  })

  it('summer: a page of the earlier filter never lands in the new list', async () => {
    const { app, page } = await openPage(DETAIL('gk2024', 'id=1001&index=1'))
    // The first page is already loaded, so this delay falls on page 2, which the return to the tab
    // asks for.
    app.service.fail('/major/getCollege', { delay: 1000 }, { times: 1 })
    await page.tap('简介')
    await page.tap('开设院校')
    // The delayed answer is already taken by page 2, so this one goes to the area change. Because
    // the new list is empty, a single college row after 1200 ms would have to come from the
    // earlier filter.
    app.service.fail('/major/getCollege', { reply: { code: 1, data: { list: [] } } }, { times: 1 })
    const area = page.findAll<HTMLSelectElement>('.md-filter select')[0]
    area.value = '1'
    area.dispatchEvent(new Event('change'))
    await advance(app, 1200)
    expect(page.findAll('.q-college')).toHaveLength(0)
    expect(page.text()).toContain('暂无开设院校')
  })

  it('shows the summer introduction with its grade and the end line', async () => {
    const { page } = await openPage(DETAIL('gk2024', 'id=2001'))
    expect(page.text()).toContain('类别：专科 > 电子与信息大类 > 计算机类')
    expect(page.text()).toContain('到底啦，左右滑动切换内容')
    // Without index in the query the page opens on 简介; the tests with index=1 open on 开设院校.
    expect(page.find('.md-tab--on')?.textContent).toBe('简介')
  })

  it.each([
    ['a guest gets the sign-in sheet', false, 0, null],
    ['adding posts is_delete 0 and marks the star', true, 0, 1],
  ] as const)('favourite: %s', async (_name, signedIn, isDelete, marked) => {
    const { app, page } = await openPage(DETAIL('gk2024', 'id=1001'), { signedIn })
    await page.tap('.mh__star')
    // The guest row ends here, so its last two values are not compared with anything.
    if (!signedIn) {
      expect(page.text()).toContain('登录')
      expect(app.service.calls('/major/addToFavorite')).toHaveLength(0)
      return
    }
    // Comparing the whole array proves that one request was sent, not just that a matching one
    // exists. Fields are compared as text, hence String(isDelete); 0 adds the favourite and 1
    // takes it away.
    expect(fieldsOf(app, '/major/addToFavorite')).toEqual([expect.objectContaining({ id: '1001', type: '2', is_delete: String(isDelete) })])
    expect(page.findAll('.mh__star--on')).toHaveLength(marked ?? 0)
  })

  it('sends one favourite for two quick taps while the first is on its way', async () => {
    const { app, page } = await openPage(DETAIL('gk2024', 'id=1001'))
    app.service.fail('/major/addToFavorite', { delay: 2000 }, { times: 1 })
    await page.tap('.mh__star')
    // This tap has to be ignored, not queued: run after the first reply, it would send is_delete 1
    // and clear the star just set.
    await page.tap('.mh__star')
    await advance(app, 2000)
    expect(fieldsOf(app, '/major/addToFavorite')).toEqual([expect.objectContaining({ is_delete: '0' })])
    expect(page.findAll('.mh__star--on')).toHaveLength(1)
    // Once the reply is in, the star reacts to taps again, and because it is marked this one
    // removes the favourite.
    await page.tap('.mh__star')
    expect(fieldsOf(app, '/major/addToFavorite').at(-1)).toEqual(expect.objectContaining({ is_delete: '1' }))
    expect(page.findAll('.mh__star--on')).toHaveLength(0)
    // a favourite lost on its way says so and leaves the star as it was
    app.service.fail('/major/addToFavorite', { transport: true }, { times: 1 })
    await page.tap('.mh__star')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('网络出错')
    // The star was already off after the removal, so zero here means that the failed attempt to
    // add did not mark it.
    expect(page.findAll('.mh__star--on')).toHaveLength(0)
  })

  it('keeps the star when the server refuses', async () => {
    const { app, page } = await openPage(DETAIL('gk2024', 'id=1001'))
    // No times is given, so the refusal is not limited to one request. The toast must be the
    // server's own msg.
    app.service.fail('/major/addToFavorite', { code: 0, msg: '操作太频繁' })
    await page.tap('.mh__star')
    expect(app.fakes.ui.lastToast).toBe('操作太频繁')
    expect(page.findAll('.mh__star--on')).toHaveLength(0)
  })

  it('spring: a refusal that comes after the student went back opens no catalogue and says nothing', async () => {
    // Starting on the ranking gives the student a page to go back to. The delay is set in before
    // and is still unused when the detail page opens, so the refusal of major 1 arrives after
    // navigateBack.
    const { app } = await openPage(HOT('qv2024'), { before: (a) => a.service.fail('/major/detail', { delay: 1000 }, { times: 1 }) })
    await app.router.navigateTo(DETAIL('qv2024', 'id=1'))
    await app.settle()
    await app.router.navigateBack()
    await advance(app, 1000)
    // The first second lets the refusal arrive. These two more cover the wait after which a
    // refused major would open the catalogue, as the last test of this group shows.
    await advance(app, 2000)
    // Proves that the request really went out, so the two absences below are not due to a page
    // that never asked.
    expect(app.service.calls('/major/detail')).toHaveLength(1)
    expect(pushed(app)).not.toContain('/pages/pg/zy/qv2024/major/index')
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('该专业不存在')
  })

  it.each([
    ['gk2024', null],
    ['qv2024', {}],
  ] as const)('%s: a reply without its major shows why, not an empty major to like', async (f, data) => {
    const { app, page } = await openPage(DETAIL(f, f === 'gk2024' ? 'id=1001' : 'id=5001'), {
      // Code 1 with null or an empty object counts as success by its code alone, so the page has
      // to look at the data as well. It is set in before because opening the page sends the
      // request.
      before: (a) => a.service.fail('/major/detail', { reply: { code: 1, msg: 'success', data } }, { times: 1 }),
    })
    // An exact match on the whole text: the title and the reason are all there is, with no part of
    // an empty profile around them.
    expect(page.text()).toBe('专业信息 数据异常，请稍后再试')
    expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
  })

  it('spring: shows the colleges of the reply and falls back to the catalogue for a refused major', async () => {
    const { page } = await openPage(DETAIL('qv2024', 'id=5001&index=1'))
    expect(page.text()).toContain('男女比例：')
    expect(page.findAll('.q-college').length).toBeGreaterThan(0)
    const refused = await openPage(DETAIL('qv2024', 'id=1'))
    expect(refused.app.fakes.ui.lastToast).toBe('该专业不存在')
    expect(refused.page.text()).toBe('专业信息 该专业不存在')
    // The reason stays readable first; the move to the catalogue comes only within these two
    // seconds.
    await advance(refused.app, 2000)
    expect(pushed(refused.app).at(-1)).toBe('/pages/pg/zy/qv2024/major/index')
  })
})

describe('hot and cold ranking', () => {
  it('summer opened from the 专科 cold button: picker, order and first request follow the query', async () => {
    const { app, page } = await openPage(HOT('gk2024', '?sort=0&type=2'))
    expect(page.text()).toContain('(专科')
    expect(page.text()).toContain('人气值从低到高')
    // The exact comparison shows that the first request has no page and no keywords field. After
    // the sort tap, sort turns from 0 to 1 and keywords is sent, though empty.
    expect(fieldsOf(app, '/major/getHotAndColdList')).toEqual([{ sort: '0', type: '2', version: expect.any(String) }])
    await page.tap('.mr-col--sort')
    expect(page.text()).toContain('人气值从高到低')
    expect(fieldsOf(app, '/major/getHotAndColdList').at(-1)).toEqual(expect.objectContaining({ sort: '1', keywords: '', type: '2' }))
  })

  it('pages on with the keyword and order, ends, and a search starts again from page 2', async () => {
    const { app, page } = await openPage(HOT('qv2024'))
    expect(page.findAll('.mr-badge')).toHaveLength(3)
    expect(page.findAll('.mr-flame')).toHaveLength(3)
    await page.reachBottom()
    await advance(app, 500)
    expect(fieldsOf(app, '/major/getHotAndColdList').at(-1)).toEqual(expect.objectContaining({ page: '2', sort: '1', keywords: '' }))
    await page.reachBottom()
    await advance(app, 500)
    // Reaching the bottom again runs the list to its end, so that the search below has to lift the
    // ended state before it can page.
    await page.reachBottom()
    await advance(app, 500)
    expect(page.text()).toContain('已到底')
    await page.type('input[name=keywords]', '技术')
    await page.tap('查询')
    expect(page.text()).not.toContain('已到底')
    // The search loaded page 1 itself, so the first time the bottom is reached afterwards must ask
    // for page 2 with the new keyword.
    await page.reachBottom()
    await advance(app, 500)
    expect(fieldsOf(app, '/major/getHotAndColdList').at(-1)).toEqual(expect.objectContaining({ page: '2', keywords: '技术' }))
    expect(page.text()).toContain('数据从2023年12月10日开始统计')
  })

  it('pages on with the keyword of the list on screen, not one typed since without 查询', async () => {
    const { app, page } = await openPage(HOT('qv2024'))
    await page.type('input[name=keywords]', '技术')
    await page.reachBottom()
    await advance(app, 500)
    expect(fieldsOf(app, '/major/getHotAndColdList').at(-1)).toEqual(expect.objectContaining({ page: '2', keywords: '' }))
    // Two pages of 20 rows. The unsent 技术 neither restarted the list nor changed its query.
    expect(page.findAll('.mr-row')).toHaveLength(40)
    await page.tap('查询')
    await page.type('input[name=keywords]', '护理')
    await page.reachBottom()
    await advance(app, 500)
    // 技术 became the query through 查询, while 护理 was only typed, so page 2 still belongs to 技术.
    expect(fieldsOf(app, '/major/getHotAndColdList').at(-1)).toEqual(expect.objectContaining({ page: '2', keywords: '技术' }))
  })

  it('a next page of the earlier order never lands in the list of the new one', async () => {
    const { app, page } = await openPage(HOT('qv2024'))
    // Holds back page 2 of the first order until the sort has been changed and its own first page
    // is on screen.
    app.service.fail('/major/getHotAndColdList', { delay: 1000 }, { times: 1 })
    await page.reachBottom()
    await page.tap('.mr-col--sort')
    await advance(app, 2000)
    const ranks = page.findAll('.mr-row').map((r) => r.querySelector('.mr-col--rank')!.textContent!.trim())
    // Ranks 1 to 20 and nothing more: a late page added to the new list would make it longer than
    // 20 rows.
    expect(ranks).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    expect(page.text()).toContain('人气值从低到高')
  })

  it('a failed next page says so and pages no further; a failed reload keeps the rows', async () => {
    const { app, page } = await openPage(HOT('qv2024'))
    app.service.fail('/major/getHotAndColdList', { code: 0, msg: '系统繁忙' }, { times: 1 })
    await page.reachBottom()
    await advance(app, 900)
    // A refused later page is reported by a message page on top of the ranking, not by a toast.
    expect(app.top().route).toBe('pages/pop/msg/msg')
    await page.reachBottom()
    // The opening and the refused page make two. Reaching the bottom again adds none, because the
    // failure ended the paging.
    expect(fieldsOf(app, '/major/getHotAndColdList')).toHaveLength(2)
    app.service.fail('/major/getHotAndColdList', { code: 0, msg: '系统繁忙' }, { times: 1 })
    const rows = page.findAll('.mr-row').length
    await page.tap('.mr-col--sort')
    expect(page.findAll('.mr-row')).toHaveLength(rows)
    // A refused first page is reported with the server's own reason in a toast, and the rows
    // counted before the tap stay on screen.
    expect(app.fakes.ui.lastToast).toBe('系统繁忙')
  })
})
