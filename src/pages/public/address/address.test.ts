import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../../test/support/app'
import type { PageWrapper } from '../../../../test/support/page'
import { regionData } from '@/components/address/regionData'
import { success } from '@/public/login/login'
import { knownPhone } from '../../../../test/support/signInEnded'

const LIST = '/pages/public/address/index'
const CHECKOUT = '/pages/pg/qarn/goods/checkout?sku_id=5'

/**
 * Writes the signed-in state straight into storage without passing the sign-in page. It has to run
 * before launch, which is why it is handed over as beforeLaunch.
 */
function signIn(app: TestApp) {
  const s = app.platform.storage
  s.setSync('token', 'sample-token-1')
  s.setSync('module', 'appqlt')
  s.setSync('is_login_appqlt', 1)
  s.setSync('new', 'wifi')
}

/**
 * The before hook runs after the sign-in values are stored, so it can build on them or replace
 * them. The returned page is the one on top after settling, which after a redirect or a message is
 * not the page named by url.
 */
async function boot(url: string, signedIn = true, before?: (app: TestApp) => void) {
  const app = await bootApp({ url, beforeLaunch: (a) => { if (signedIn) signIn(a); else a.platform.storage.setSync('is_show_login', 1); before?.(a) } })
  // a page may navigate on its first reply
  await app.settle()
  return { app, page: app.top() }
}

/** Moves the clock on and lets the navigations it starts finish. */
async function advance(app: TestApp, ms: number) {
  await app.clock!.advance(ms)
  await app.settle()
  await app.settle()
}

/**
 * Reads the app's navigation record since boot, in order, so an expected array covers the whole
 * test so far and not just the last step.
 */
const navigations = (app: TestApp, method: string) => app.navigation.filter((n) => n.method === method).map((n) => n.url)
/**
 * Opening a page with a sign-in makes one such request, and choosing an address makes another. The
 * counts expected below therefore show whether an action got as far as asking the service.
 */
const pings = (app: TestApp) => app.service.calls('/login/isLogin').length

/**
 * Fields left out of the form object stay untouched, so a later call can correct one field and
 * keep the rest. The region is not among them; tests set it through the picker methods on page.vm.
 */
async function fillForm(page: PageWrapper, form: { name?: string; mobile?: string; address?: string }) {
  if (form.name !== undefined) await page.type('input[name=name]', form.name)
  if (form.mobile !== undefined) await page.type('input[name=mobile]', form.mobile)
  if (form.address !== undefined) await page.type('textarea[name=address]', form.address)
}

describe('address list', () => {
  it('shows the account\'s addresses with the default mark, after a sign-in ping', async () => {
    const { app, page } = await boot(LIST)
    expect(page.text()).toContain('我的地址')
    expect(page.text()).toContain('林晓雨 13900001234 默认 泉城路188号3单元502室')
    expect(page.text()).toContain('林建国 13800002345 香港中路76号2号楼1101室')
    expect(page.text()).toContain('+ 新建收货地址')
    expect(pings(app)).toBe(1)
    // The list request goes to the module appuserqlt, although the module stored at sign-in is
    // appqlt.
    expect(app.service.calls('/address/index')).toEqual([expect.objectContaining({ module: 'appuserqlt', fields: expect.objectContaining({ api: 'appuserqlt' }) })])
  })

  // The first row is a successful reply with no entries, the second a refusal. Only the first may
  // show the empty view, since a refusal says nothing about how many addresses exist.
  it.each([
    ['an empty list', () => ({ reply: { code: 1, data: [] } }), true],
    ['a refused list', () => ({ code: 0, msg: '系统繁忙' }), false],
  ] as const)('shows only the add button for %s, with the empty view when the list is empty', async (_name, failure, emptyView) => {
    // The app starts on another page so that the prepared reply is in place before the list sends
    // its first request.
    const app = await bootApp({ url: '/pages/index/index', beforeLaunch: signIn })
    app.service.fail('/address/index', failure())
    const page = await app.open(LIST)
    expect(page.text().includes('您还没有收货地址呦~')).toBe(emptyView)
    expect(page.text()).toContain('+ 新建收货地址')
    expect(page.text()).not.toContain('林晓雨')
  })

  it('asks a signed-out user to sign in and loads nothing', async () => {
    const { app, page } = await boot(LIST, false)
    // The sign-in page does not open at once, so the clock moves on 500 ms before the navigation
    // is checked.
    await advance(app, 500)
    expect(navigations(app, 'navigateTo')).toContain('/pages/login/login')
    expect(app.service.calls('/address/index')).toEqual([])
    expect(page.text()).not.toContain('林晓雨')
  })

  describe('hands the chosen address back', () => {
    // Each row gives the encoded caller and the expected target for address 101. A caller that
    // already has a query gets &address_id=101, one without gets ?address_id=101. Anything that is
    // not a route of the app falls back to the information page, with nothing of the caller kept.
    it.each([
      ['to the information page when nobody asked', '', '/pages/public/info/info?address_id=101'],
      ['to the order confirmation with its own query kept', encodeURIComponent(CHECKOUT), `${CHECKOUT}&address_id=101`],
      ['to the raffle page', encodeURIComponent('/pages/pg/qarn2/lottery/index?id=8'), '/pages/pg/qarn2/lottery/index?id=8&address_id=101'],
      ['to a caller route without a query', encodeURIComponent('/pages/pg/qarn/goods/checkout'), '/pages/pg/qarn/goods/checkout?address_id=101'],
      ['not to a route the app does not have', encodeURIComponent('/pages/nowhere/steal?x=1'), '/pages/public/info/info?address_id=101'],
      ['not to a web address', encodeURIComponent('https://evil.example/pages/pg/qarn/goods/checkout?x=1'), '/pages/public/info/info?address_id=101'],
      ['not to a relative way out of the route', encodeURIComponent('../../pg/qarn/goods/checkout'), '/pages/public/info/info?address_id=101'],
    ])('%s', async (_name, page, target) => {
      // An empty caller leaves the page query out altogether instead of sending it without a
      // value.
      const { app, page: list } = await boot(LIST + (page ? '?page=' + page : ''))
      await list.tap('林晓雨')
      expect(navigations(app, 'redirectTo')).toEqual([target])
      // One ping comes from loading the list and the second from choosing the address.
      expect(pings(app)).toBe(2)
    })
  })

  it('opens the edit page from the edit icon only, handing the caller route on', async () => {
    const { app, page } = await boot(`${LIST}?page=${encodeURIComponent(CHECKOUT)}`)
    await page.tap('.addr-row__edit')
    // The icon sits inside a row that can itself be chosen. If the tap also reached the row, a
    // redirectTo carrying address_id=101 would appear here.
    expect(navigations(app, 'redirectTo')).toEqual([])
    expect(navigations(app, 'navigateTo')).toEqual([`/pages/public/address/edit?id=101&page=${encodeURIComponent(CHECKOUT)}`])
  })

  it('takes the header back to the caller route', async () => {
    const { app, page } = await boot(LIST)
    await page.tap('.page-head__back')
    // The list was opened without a caller, so the header goes to the information page.
    expect(navigations(app, 'reLaunch').at(-1)).toBe('/pages/public/info/info')
  })
})

describe('new address', () => {
  const ADD = `/pages/public/address/add?page=${encodeURIComponent(CHECKOUT)}`

  it('adds an address and opens a fresh list that still knows the caller', async () => {
    const { app, page } = await boot(ADD)
    await fillForm(page, { name: '王小明', mobile: '13512345678', address: '中关村大街1号' })
    // The province column is turned first because that resets city and district to 0. Turned after
    // the district, it would undo the choice of 海淀区. pickerChange then confirms the three indexes.
    page.vm.columnchange(0, 0)
    page.vm.columnchange(2, regionData[0]!.city[0]!.area.indexOf('海淀区'))
    page.vm.pickerChange(page.vm.multiIndex)
    await app.settle()
    expect((page.find<HTMLInputElement>('input[name=region]'))!.value).toBe('北京市-北京市-海淀区')
    await page.tap('.addr-radio')
    await page.tap('保存')
    expect(app.service.calls('/address/add').map((c) => c.fields)).toEqual([
      expect.objectContaining({ name: '王小明', mobile: '13512345678', region: '北京市-北京市-海淀区', address: '中关村大街1号', is_default: '1', api: 'appuserqlt' }),
    ])
    expect(app.fakes.ui.lastToast).toBe('添加成功')
    // The toast comes with the reply, but the form stays for another 1000 ms before it opens the
    // list.
    expect(navigations(app, 'navigateTo')).toEqual([])
    await advance(app, 1000)
    expect(navigations(app, 'navigateTo')).toEqual([`${LIST}?page=${encodeURIComponent(CHECKOUT)}`])
    const list = app.top()
    expect(list.text()).toContain('王小明 13512345678 默认 中关村大街1号')
    await list.tap('王小明')
    // The service assigns the new id, so any digits are accepted. CHECKOUT already carries
    // ?sku_id=5, which is why the id is joined with &.
    expect(navigations(app, 'redirectTo')).toEqual([expect.stringMatching(/^\/pages\/pg\/qarn\/goods\/checkout\?sku_id=5&address_id=\d+$/)])
  })

  // Each toast names the first check that fails, in the order name, phone present, phone format,
  // region. The number 12012345678 passes the format check, eleven digits starting with 1, and so
  // gets as far as the missing region. The name made of an ordinary and an ideographic space
  // counts as missing.
  it.each([
    ['the name', {}, '请输入收货人姓名'],
    ['a name of spaces only', { name: ' \u3000 ' }, '请输入收货人姓名'],
    ['the phone', { name: '王小明' }, '请输入收货人手机'],
    ['a phone of ten digits', { name: '王小明', mobile: '1351234567' }, '请输入正确的手机格式'],
    ['a phone not starting with 1', { name: '王小明', mobile: '23512345678' }, '请输入正确的手机格式'],
    ['the region', { name: '王小明', mobile: '12012345678' }, '请选择省市地区'],
  ])('stops without %s', async (_name, form, toast) => {
    const { app, page } = await boot(ADD)
    await fillForm(page, form)
    await page.tap('保存')
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(app.service.calls('/address/add')).toEqual([])
    // The one ping is from opening the page; a form stopped by its checks asks the service nothing
    // further.
    expect(pings(app)).toBe(1)
  })

  // Every row must come down to 13512345678. Full-width digits become ordinary ones, spaces,
  // brackets and dashes go, and so does a leading +86: "+86 (135) 1234-5678" would otherwise be
  // thirteen digits and fail the format check.
  it.each([
    ['spaces around it', ' 13512345678 '],
    ['spaces inside it, as phones show numbers', '135 1234\u30005678'],
    ['full-width digits', '１３５１２３４５６７８'],
    ['a contact\'s +86, brackets and dashes, as pasted', '+86 (135) 1234-5678'],
    ['the same from a full-width keyboard', '＋８６ １３５－１２３４－５６７８'],
  ])('saves a phone typed with %s as its digits', async (_name, mobile) => {
    const { app, page } = await boot(ADD)
    await fillForm(page, { name: '王小明', mobile, address: '中关村大街1号' })
    // Confirms the first entry of every column, a quick way to a valid region (北京市-北京市-东城区) where
    // the test is not about the picker.
    page.vm.pickerChange([0, 0, 0])
    await page.tap('保存')
    expect(app.service.calls('/address/add').map((c) => c.fields.mobile)).toEqual(['13512345678'])
    // The field itself is rewritten too, so the user sees the number that was sent.
    expect(page.find<HTMLInputElement>('input[name=mobile]')!.value).toBe('13512345678')
  })

  it('stops on a street address of spaces and line breaks only, and sends name and address without the spaces around them', async () => {
    const { app, page } = await boot(ADD)
    // Name, phone and region are all valid here, so only the street address can be what stops the
    // save.
    await fillForm(page, { name: '王小明', mobile: '13512345678', address: ' \n\u3000 ' })
    page.vm.pickerChange([0, 0, 0])
    await page.tap('保存')
    expect(app.fakes.ui.lastToast).toBe('请输入详细地址')
    expect(app.service.calls('/address/add')).toEqual([])
    // Only name and address are typed again; phone and region must have survived the stopped save.
    await fillForm(page, { name: ' 王小明 ', address: ' 中关村大街1号\n' })
    await page.tap('保存')
    expect(app.service.calls('/address/add').map((c) => [c.fields.name, c.fields.address])).toEqual([['王小明', '中关村大街1号']])
  })

  it('stops without the street address, and sends an empty default mark after two taps', async () => {
    const { app, page } = await boot(ADD)
    await fillForm(page, { name: '王小明', mobile: '12012345678' })
    page.vm.pickerChange([0, 0, 0])
    await page.tap('保存')
    expect(app.fakes.ui.lastToast).toBe('请输入详细地址')
    await fillForm(page, { address: '中关村大街1号' })
    // The radio works as a toggle, so the second tap takes back the mark set by the first.
    await page.tap('.addr-radio')
    await page.tap('.addr-radio')
    await page.tap('保存')
    expect(app.service.calls('/address/add')[0]!.fields).toMatchObject({ region: '北京市-北京市-东城区', is_default: '' })
  })

  it('shows the server\'s refusal and can save again', async () => {
    const { app, page } = await boot(ADD)
    // The refusal applies to one request only. The second tap then succeeds, which it could not if
    // the form stayed locked after a refused save.
    app.service.fail('/address/add', { code: 0, msg: '收货地址最多20个' }, { times: 1 })
    await fillForm(page, { name: '王小明', mobile: '12012345678', address: '中关村大街1号' })
    page.vm.pickerChange([0, 0, 0])
    await page.tap('保存')
    expect(app.fakes.ui.lastToast).toBe('收货地址最多20个')
    await page.tap('保存')
    expect(app.fakes.ui.lastToast).toBe('添加成功')
  })

  it.each([
    ['a new address', ADD, '/address/add'],
    ['an edited address', '/pages/public/address/edit?id=102', '/address/save'],
  ])('says so when %s gets no answer within the time-out, and can be saved again', async (_name, url, path) => {
    const { app, page } = await boot(url)
    // The reply is due after 70 s, so advancing 60 s reaches the time-out while the request is
    // still unanswered.
    app.service.fail(path, { delay: 70_000 }, { times: 1 })
    // The edit form arrives filled from the loaded record, so only the new one needs typing.
    if (url === ADD) {
      await fillForm(page, { name: '王小明', mobile: '12012345678', address: '中关村大街1号' })
      page.vm.pickerChange([0, 0, 0])
    }
    await page.tap('保存')
    await app.clock!.advance(60_000)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    await page.tap('保存')
    // The count includes the request that timed out, so two means the second tap really sent one.
    expect(app.service.calls(path)).toHaveLength(2)
  })

  it('says so when a deletion gets no answer within the time-out, and stays on the address', async () => {
    const { app } = await boot(LIST)
    await app.top().tap('.addr-row__edit')
    const edit = app.top()
    app.service.fail('/address/del', { delay: 70_000 }, { times: 1 })
    await edit.tap('删除')
    // The deletion waits for the confirmation dialog, and the newest dialog is the last in the
    // list.
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.clock!.advance(60_000)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    expect(app.top().route).toBe('pages/public/address/edit')
  })

  it('does not store the address twice on a double tap', async () => {
    const { app, page } = await boot(ADD)
    await fillForm(page, { name: '王小明', mobile: '12012345678', address: '中关村大街1号' })
    page.vm.pickerChange([0, 0, 0])
    await page.tap('保存')
    // The first tap has its reply by now, but the form is still on screen for its 1000 ms wait.
    // The lock against saving twice must therefore last until the form is left, not just until the
    // reply.
    await page.tap('保存')
    await advance(app, 1000)
    expect(app.service.calls('/address/add')).toHaveLength(1)
  })
})

describe('region picker', () => {
  // Positions are looked up by name so that the tests do not depend on where these entries stand
  // in the region data.
  const shandong = regionData.findIndex((p) => p.name === '山东省')
  const qingdao = regionData[shandong]!.city.findIndex((c) => c.name === '青岛市')

  it('starts on the first province, its first city and that city\'s districts', async () => {
    const { page } = await boot('/pages/public/address/add')
    expect(page.vm.multiIndex).toEqual([0, 0, 0])
    // multiArray holds what each column offers: the cities of the chosen province in column 1, and
    // the districts of the chosen city in column 2.
    expect(page.vm.multiArray[1]).toEqual(['北京市'])
    expect(page.vm.multiArray[2]).toEqual(regionData[0]!.city[0]!.area)
  })

  it('gives the first city\'s districts on a province turn, whichever city was chosen before', async () => {
    const { page } = await boot('/pages/public/address/add')
    page.vm.columnchange(0, shandong)
    page.vm.columnchange(1, qingdao)
    page.vm.columnchange(2, 2)
    expect(page.vm.multiIndex).toEqual([shandong, qingdao, 2])
    expect(page.vm.multiArray[2]).toEqual(regionData[shandong]!.city[qingdao]!.area)
    // Turning the province must reset the other two indexes as well as their lists. 天津市 offers a
    // single city, so any city index above 0 kept from 山东省 would point past the end.
    page.vm.columnchange(0, 1)
    expect(page.vm.multiIndex).toEqual([1, 0, 0])
    expect(page.vm.multiArray[1]).toEqual(['天津市'])
    expect(page.vm.multiArray[2]).toEqual(regionData[1]!.city[0]!.area)
  })

  it('confirms the first province, city and district when opened and confirmed without turning', async () => {
    const { app, page } = await boot('/pages/public/address/add')
    // No column is turned, so the confirmed value has to come from the starting indexes [0, 0, 0].
    await page.tap('input[name=region]')
    await page.tap('.van-picker__confirm')
    expect(page.find<HTMLInputElement>('input[name=region]')!.value).toBe('北京市-北京市-东城区')
    expect(page.vm.showPicker).toBe(false)
    expect(app.fakes.ui.toasts).toEqual([])
  })
})

describe('the phone\'s back with the region picker open', () => {
  it.each([
    ['the new-address form', '/pages/public/address/add'],
    ['the edit form', '/pages/public/address/edit?id=102'],
  ])('closes the picker and keeps %s with what was typed; the next back leaves', async (_name, url) => {
    // The list is opened first so that the second back press has a page to return to.
    const { app } = await boot(LIST)
    await app.router.navigateTo(url)
    // Moves no time; it is used for the two settles, which let the edit form finish loading its
    // record.
    await advance(app, 0)
    const form = app.top()
    await fillForm(form, { name: '王小明' })
    await form.tap('input[name=region]')
    expect(form.vm.showPicker).toBe(true)
    // The open picker uses up this press: it closes, while the route and the typed name stay. Only
    // the next press reaches the page.
    app.fakes.address.pressBack()
    await app.settle()
    expect(app.top().route).toBe(url.slice(1).split('?')[0])
    expect(form.vm.showPicker).toBe(false)
    expect(form.find<HTMLInputElement>('input[name=name]')!.value).toBe('王小明')
    app.fakes.address.pressBack()
    await app.settle()
    expect(app.top().route).toBe('pages/public/address/index')
  })
})

describe('edit address', () => {
  const EDIT = `/pages/public/address/edit?id=102&page=${encodeURIComponent(CHECKOUT)}`

  it('loads the record, presets the picker and saves into a fresh list', async () => {
    const { app, page } = await boot(EDIT)
    expect(page.text()).toContain('编辑我的地址')
    expect(page.find<HTMLInputElement>('input[name=name]')!.value).toBe('林建国')
    expect(page.find<HTMLInputElement>('input[name=region]')!.value).toBe('山东省-青岛市-市南区')
    // The indexes are turned back into names before comparing, so the check holds wherever the
    // entries stand in the region data.
    const [p, c, a] = page.vm.multiIndex as number[]
    expect([page.vm.multiArray[0][p], page.vm.multiArray[1][c], page.vm.multiArray[2][a]]).toEqual(['山东省', '青岛市', '市南区'])
    // Only the street address is typed. The region and the id in the request must come from the
    // loaded record and the query.
    await fillForm(page, { address: '香港中路80号' })
    await page.tap('保存')
    expect(app.service.calls('/address/save')[0]!.fields).toMatchObject({ id: '102', address: '香港中路80号', region: '山东省-青岛市-市南区', is_default: '' })
    expect(app.fakes.ui.lastToast).toBe('修改成功')
    await advance(app, 1000)
    // The edit form replaces itself with the list through redirectTo, while the add form opens the
    // list with navigateTo.
    expect(navigations(app, 'redirectTo')).toEqual([`${LIST}?page=${encodeURIComponent(CHECKOUT)}`])
    expect(app.top().text()).toContain('香港中路80号')
  })

  it('leaves an unknown province, city or district at the first entry', async () => {
    const { app } = await boot('/pages/public/address/index')
    // The record is changed in the running service, and this has to happen before the edit page
    // asks for it.
    app.service.state.addresses.find((x) => x.id === 102)!.city = '不存在市'
    const page = await app.open('/pages/public/address/edit?id=102')
    const shandong = regionData.findIndex((x) => x.name === '山东省')
    // The province is still found. The unknown city falls back to index 0, and the district with
    // it, since districts are offered per city.
    expect(page.vm.multiIndex).toEqual([shandong, 0, 0])
  })

  it('deletes after the confirmation, goes back and reloads the list', async () => {
    const { app } = await boot(LIST)
    // Takes the first edit icon in the list, which belongs to address 101.
    await app.top().tap('.addr-row__edit')
    const edit = app.top()
    await edit.tap('删除')
    const modal = app.fakes.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '提示', content: '确认删除此条收货地址？' })
    modal.confirm()
    await app.settle()
    expect(app.service.calls('/address/del')[0]!.fields).toMatchObject({ id: '101', name: '林晓雨', province: '山东省', api: 'appuserqlt' })
    expect(app.fakes.ui.lastToast).toBe('删除成功')
    await advance(app, 1000)
    // A single list on the stack shows that the form went back to the existing one and did not
    // open another. That list must therefore reload by itself, which gives the second list request
    // below.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/public/address/index'])
    expect(app.service.calls('/address/index')).toHaveLength(2)
    expect(app.top().text()).not.toContain('林晓雨')
  })

  it('sends nothing when the deletion is cancelled', async () => {
    const { app, page } = await boot(EDIT)
    await page.tap('删除')
    app.fakes.ui.modals.at(-1)!.cancel()
    await app.settle()
    expect(app.service.calls('/address/del')).toEqual([])
  })

  it('leaves for a list without caller when the record cannot be loaded', async () => {
    const { app, page } = await boot('/pages/public/address/edit?id=999&page=' + encodeURIComponent(CHECKOUT))
    expect(page.text()).not.toContain('保存')
    expect(JSON.parse(app.platform.storage.getSync('_MSG_TMP_DATA') as string)).toMatchObject({ msg: '网络开小差了!' })
    expect(navigations(app, 'redirectTo')).toEqual([LIST])
    // The message card stands over the list that has already replaced the edit page, so it has to
    // be closed before an address can be tapped.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/public/address/index', 'pages/pop/msg/msg'])
    await app.top().tap('知道了')
    await app.top().tap('林晓雨')
    // The caller was dropped along with the missing record, so the chosen address goes to the
    // information page and not to CHECKOUT.
    expect(navigations(app, 'redirectTo').at(-1)).toBe('/pages/public/info/info?address_id=101')
  })
})

describe('a form the student went back from before it moved on', () => {
  const INFO = '/pages/public/info/info'
  const listed = (app: TestApp) => app.top().text()

  // Each row holds the form to open, the action that succeeds on it, and what the list must show
  // afterwards.
  it.each([
    ['a new address saved', '/pages/public/address/add', async (app: TestApp) => {
      await fillForm(app.top(), { name: '王小明', mobile: '13512345678', address: '中关村大街1号' })
      app.top().vm.pickerChange([0, 0, 0])
      await app.top().tap('保存')
    }, (text: string) => expect(text).toContain('王小明')],
    ['an address saved', '/pages/public/address/edit?id=102', async (app: TestApp) => {
      await fillForm(app.top(), { address: '香港中路80号' })
      await app.top().tap('保存')
    }, (text: string) => expect(text).toContain('香港中路80号')],
    ['an address deleted', '/pages/public/address/edit?id=101', async (app: TestApp) => {
      await app.top().tap('删除')
      app.fakes.ui.modals.at(-1)!.confirm()
    }, (text: string) => expect(text).not.toContain('林晓雨')],
  ])('stays on the list it went back to, which shows %s', async (_name, form, act, shows) => {
    // The information page lies under the list on purpose. A late step back by the abandoned form
    // would pop the list, and a late redirect would replace it; both would show in the stack.
    const { app } = await boot(INFO)
    await app.router.navigateTo(LIST)
    await app.router.navigateTo(form)
    await app.settle()
    await act(app)
    await app.settle()
    // The student leaves within the 1000 ms between the reply and the form's own navigation. The
    // clock then runs past that moment to show that nothing follows.
    await app.router.navigateBack()
    await advance(app, 1000)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/public/info/info', 'pages/public/address/index'])
    expect(navigations(app, 'redirectTo')).toEqual([])
    shows(listed(app))
  })

  it('keeps the list when the record it went back from arrives missing', async () => {
    const { app } = await boot(INFO)
    await app.router.navigateTo(LIST)
    // The half-second delay makes the reply arrive after the form has been left. On an open form
    // the same missing record redirects to a new list and shows a message.
    app.service.fail('/address/edit', { delay: 500 }, { times: 1 })
    await app.router.navigateTo('/pages/public/address/edit?id=999')
    await app.router.navigateBack()
    await advance(app, 500)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/public/info/info', 'pages/public/address/index'])
    expect(navigations(app, 'redirectTo')).toEqual([])
  })
})

describe('a save that meets an ended sign-in', () => {
  const ADD = `/pages/public/address/add?page=${encodeURIComponent(CHECKOUT)}`
  const EDIT = `/pages/public/address/edit?id=102&page=${encodeURIComponent(CHECKOUT)}`
  const forms: Array<[string, string, string, (app: TestApp) => Promise<void>]> = [
    ['a new address', ADD, '/address/add', async (app) => {
      await fillForm(app.top(), { name: '王小明', mobile: '13512345678', address: '中关村大街1号' })
      // The third district is picked rather than the first, so a restored region can be told apart
      // from the picker's starting position.
      app.top().vm.pickerChange([0, 0, 2])
    }],
    ['an edited address', EDIT, '/address/save', async (app) => {
      await fillForm(app.top(), { name: '林建国二', address: '香港中路80号' })
    }],
  ]
  // Gives name, phone, region and address in this order; later checks pick the parts by index.
  const typed = (app: TestApp) => {
    const page = app.top()
    const value = (sel: string) => page.find<HTMLInputElement>(sel)!.value
    return [value('input[name=name]'), value('input[name=mobile]'), value('input[name=region]'), value('textarea[name=address]')]
  }

  // Both the save and the next sign-in check are refused with code -1, once each, so a later save
  // goes through normally. Returns with the sign-in page on top.
  async function saveSignedOut(app: TestApp, path: string) {
    app.service.fail(path, { code: -1 }, { times: 1 })
    app.service.fail('/login/isLogin', { code: -1 }, { times: 1 })
    await app.top().tap('保存')
    await advance(app, 500)
    expect(app.top().route).toBe('pages/login/login')
  }

  it.each(forms)('lets %s be saved again on coming back from the sign-in page', async (_name, url, path, fill) => {
    const { app } = await boot(url)
    await fill(app)
    const before = typed(app)
    await saveSignedOut(app, path)
    await app.router.navigateBack()
    await app.settle()
    expect(typed(app)).toEqual(before)
    await app.top().tap('保存')
    // Two requests show that the refused save did not leave the form locked.
    expect(app.service.calls(path)).toHaveLength(2)
    // The wording differs between adding (添加成功) and editing (修改成功), so only the common part is
    // matched.
    expect(app.fakes.ui.lastToast).toMatch(/成功/)
  })

  it.each(forms)('fills %s again as typed when the same student signs in again', async (_name, url, path, fill) => {
    const { app } = await boot(url)
    await fill(app)
    const before = typed(app)
    await saveSignedOut(app, path)
    // Calls the sign-in module's success handler directly instead of filling in the sign-in page.
    // The token equals the one stored before launch, which makes it the same student.
    success('sample-token-1', '登录成功')
    await advance(app, 500)
    // Nothing but the form may be left on the stack: neither the sign-in page nor a second copy of
    // the form. Only paths are compared, not queries.
    expect(app.router.getCurrentPages().map((p) => '/' + p.route + '?')).toEqual([url.split('?')[0] + '?'])
    expect(typed(app)).toEqual(before)
    await app.top().tap('保存')
    // Saving again shows that the restored values are what the form really holds and sends, not
    // just what its fields display.
    expect(app.service.calls(path).at(-1)!.fields).toMatchObject({ name: before[0], mobile: before[1], region: before[2], address: before[3] })
  })

  // What was typed belongs to the student who typed it: sample-token-1 gets it back, while
  // sample-token-2 must not see it. The rows with loginOut take the way through a message, the
  // other opens the sign-in page at once.
  it.each([
    ['the sign-in page opening at once', 'sample-token-2', false, { code: -1 }],
    ['the ended sign-in message', 'sample-token-2', false, { code: -1, loginOut: '登录已过期，请重新登录' }],
    ['the ended sign-in message', 'sample-token-1', true, { code: -1, loginOut: '登录已过期，请重新登录' }],
  ])('after %s, a sign-in as %s finds the form filled: %s', async (_case, token, filled, failure) => {
    // the phone knows whose the first sign-in is, as it does once the app has started
    const { app } = await boot(ADD, true, (a) => knownPhone(a, 'sample-token-1', 1))
    // forms[0] is the new-address case, and its fourth entry is the function that fills the form.
    await forms[0]![3](app)
    const before = typed(app)
    app.service.fail('/address/add', failure, { times: 1 })
    app.service.fail('/login/isLogin', { code: -1 }, { times: 1 })
    await app.top().tap('保存')
    await advance(app, 500)
    // A reply with loginOut first shows a message, and the sign-in page opens only after its
    // button is tapped and the callback delay has passed, hence the extra 2000 ms.
    if ('loginOut' in failure) {
      await app.top().tap('重新登录')
      await advance(app, 2000)
    }
    expect(app.top().route).toBe('pages/login/login')
    success(token, '登录成功')
    await advance(app, 500)
    expect(app.top().route).toBe('pages/public/address/add')
    // All four fields are compared, region included, so no part of the first student's address may
    // remain for another one.
    expect(typed(app)).toEqual(filled ? before : ['', '', '', ''])
  })
})
