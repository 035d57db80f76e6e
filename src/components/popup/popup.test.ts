/*
 * Drives the popup card through a host page that shows it while a flag is set and clears the flag
 * on hidePopup. openHost stores the data and empties the list of reasons, then opens the host over
 * a list page; a case taps something and compares the reasons, the navigation log and the page
 * stack. The link cases also run the real tab, redirect and push choice against the router.
 * Because data and reasons are shared module variables, a case must go through openHost before it
 * reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { definePage } from '@/platform/pages'
import type { TestApp } from '../../../test/support/app'
import { ROUTES, openOverList, stackRoutes as routes, standIns } from '../../../test/support/bannerHost'
import Popup from './popup.vue'
import type { HidePopupReason, PopupData } from './popupData'

const { summer: SUMMER, my: MY, vip: VIP, list: LIST, hub: HOST } = ROUTES

let popupData: PopupData = {}
/** Every hidePopup the host heard in the current test. */
let reasons: HidePopupReason[] = []

/** A host as the pages write it: the card stands while its flag is set and every hidePopup clears it. */
const hostPage = definePage({
  // The flag starts true, so the card is on screen as soon as the host is opened and no case needs
  // a step to show it.
  data: () => ({ show: true }),
  render() {
    return h('div', [
      h('p', '页面内容'),
      this.show
        ? h(Popup, {
            data: popupData,
            onHidePopup: (r: HidePopupReason) => {
              reasons.push(r)
              this.show = false
            },
          })
        : null,
    ])
  },
})

const pages = { ...standIns('spring', 'summer', 'study', 'my', 'vip', 'list'), [HOST]: hostPage }

/**
 * The data must be in place before the page opens, since the host's render reads the shared
 * variable. Emptying the reasons keeps one case's closings out of the next.
 */
function openHost(data: PopupData): Promise<TestApp> {
  popupData = data
  reasons = []
  return openOverList(pages, HOST)
}

/**
 * Throws on a selector that matches nothing, so a case expecting no effect cannot pass merely
 * because its target was absent. The click bubbles, which lets a tap on an inner element reach the
 * handlers around it.
 */
async function tapOn(app: TestApp, selector: string) {
  const el = app.top().find(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await app.settle()
}

describe('popup with two buttons, btn2F and a link', () => {
  const twoButtons = (btn2F: () => void): PopupData => ({
    title: '开通会员', button: '去开通', button2: '再想想', link: '/' + VIP, btn2F,
  })

  // A number is the exact reason expected; 'tap' stands for the click event itself, which is what
  // hidePopup carries when the tap lands on the mask, the band or the card's button area.
  it.each([
    ['the close icon', '.q-popup__close', 0],
    ['the second button', '.q-popup__btn--second', 0],
    ['the dimmed mask', '.q-popup', 'tap'],
    ['the picture band', '.q-popup__band', 'tap'],
    ['the card under the buttons', '.q-popup__buttons', 'tap'],
  ])('%s runs btn2F and then closes once', async (_name, selector, reason) => {
    const order: string[] = []
    const btn2F = vi.fn(() => order.push('btn2F'))
    const app = await openHost(twoButtons(btn2F))
    await tapOn(app, selector)
    expect(btn2F).toHaveBeenCalledTimes(1)
    expect(reasons).toHaveLength(1)
    if (reason === 'tap') expect(reasons[0]).toBeInstanceOf(MouseEvent)
    else expect(reasons[0]).toBe(reason)
    expect(app.top().find('.q-popup')).toBeNull()
    // The data does carry a link, so an empty log proves that these ways of closing do not follow
    // it.
    expect(app.navigation).toEqual([])
  })

  it('opens the link from the main button with 2 and without btn2F', async () => {
    const btn2F = vi.fn()
    const app = await openHost(twoButtons(btn2F))
    expect(app.top().find('.q-popup__btn--second')?.textContent).toBe('再想想')
    await app.top().tap('去开通')
    expect(reasons).toEqual([2])
    expect(btn2F).not.toHaveBeenCalled()
    expect(app.navigation).toEqual([expect.objectContaining({ method: 'navigateTo', url: '/' + VIP, ok: true })])
    // The link is pushed, so the host stays in the stack beneath the new page although its card
    // has closed.
    expect(routes(app)).toEqual([LIST, HOST, VIP])
  })

  // Mounted without a host so that close can be called directly and its exception caught here. The
  // error still reaches the caller, yet hidePopup has been emitted with 0, so a failing callback
  // cannot leave the card stuck on screen.
  it('closes even when btn2F throws', () => {
    const wrapper = mount(Popup, { props: { data: twoButtons(() => { throw new Error('host bug') }) } })
    expect(() => (wrapper.vm as unknown as { close(r: HidePopupReason): void }).close(0)).toThrow('host bug')
    expect(wrapper.emitted('hidePopup')).toEqual([[0]])
  })
})

describe('popup with one button', () => {
  it('draws one wide main button that closes with 1 when there is no link', async () => {
    const app = await openHost({ title: '提示', button: '知道了' })
    expect(app.top().findAll('.q-popup__btn')).toHaveLength(1)
    expect(app.top().find('.q-popup__btn--wide')?.textContent).toBe('知道了')
    await app.top().tap('知道了')
    expect(reasons).toEqual([1])
    expect(app.navigation).toEqual([])
  })

  // btn2F belongs to the second button: with button2 unset, the close icon reports 0 and the
  // callback is not run, even though it was supplied.
  it('leaves btn2F alone while no second button is set', async () => {
    const btn2F = vi.fn()
    const app = await openHost({ button: '知道了', btn2F })
    await tapOn(app, '.q-popup__close')
    expect(reasons).toEqual([0])
    expect(btn2F).not.toHaveBeenCalled()
  })

  // Taps on the text do not count as taps on the card around it, so reading or touching the
  // description cannot dismiss the popup.
  it.each([
    ['the title', '.q-popup__title'],
    ['the description', '.q-popup__desc'],
  ])('stays open on a tap on %s', async (_name, selector) => {
    const app = await openHost({ title: '提示', description: '<p>说明</p>', button: '知道了' })
    await tapOn(app, selector)
    expect(reasons).toEqual([])
    expect(app.top().find('.q-popup')).not.toBeNull()
  })
})

describe('popup links', () => {
  // The last column is the page stack afterwards. A tab route is tested before redirectTo, so the
  // summer home is switched to despite the flag, and the switch leaves that tab alone in the
  // stack. The query on the second link is dropped, since only the bare route is passed on. A
  // redirect replaces the host, giving list and vip; a push keeps it, giving list, host and vip.
  it.each([
    ['the summer home even with redirectTo', { link: '/' + SUMMER, redirectTo: true }, 'switchTab', '/' + SUMMER, [SUMMER]],
    ['a tab route with a query', { link: `/${MY}?from=popup` }, 'switchTab', '/' + MY, [MY]],
    ['another page with redirectTo', { link: '/' + VIP, redirectTo: 1 }, 'redirectTo', '/' + VIP, [LIST, VIP]],
    ['another page', { link: `/${VIP}?id=3` }, 'navigateTo', `/${VIP}?id=3`, [LIST, HOST, VIP]],
  ])('opens %s', async (_name, data, method, url, stack) => {
    const app = await openHost({ button: '去看看', ...data })
    await app.top().tap('去看看')
    expect(reasons).toEqual([2])
    expect(app.navigation).toEqual([expect.objectContaining({ method, url, ok: true })])
    expect(routes(app)).toEqual(stack)
  })

  // The reason is still 2, because it tells that a link was set and not that it opened. The
  // refused call is logged with ok false and the stack is unchanged.
  it('drops a link the router refuses, after closing', async () => {
    const app = await openHost({ button: '去看看', link: '/pages/nowhere/index' })
    await app.top().tap('去看看')
    expect(reasons).toEqual([2])
    expect(app.navigation).toEqual([expect.objectContaining({ method: 'navigateTo', ok: false })])
    expect(routes(app)).toEqual([LIST, HOST])
  })
})

describe('popup description', () => {
  // The sample mixes markup that must survive, the bold text, with an event handler, a script
  // element and a javascript: address that must not. Checking both sides guards against a
  // sanitiser that simply removes everything.
  it('draws server HTML only after sanitising it', async () => {
    const app = await openHost({
      description: '<p style="color:red">会员<b>特权</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:alert(1)">点</a>',
      button: '知道了',
    })
    const desc = app.top().find('.q-popup__desc')!
    expect(desc.textContent).toContain('会员特权')
    expect(desc.querySelector('b')).not.toBeNull()
    expect(desc.innerHTML).not.toMatch(/onerror|<script|javascript:/i)
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('is left out when %s', async (_name, description) => {
    const app = await openHost({ title: '提示', description, button: '知道了' })
    expect(app.top().find('.q-popup__desc')).toBeNull()
    expect(app.top().find('.q-popup__title')?.textContent).toBe('提示')
  })

  // A length such as 30rpx has to become calc(30 * var(--rpx)), because browsers do not know the
  // rpx unit.
  it('applies the host style in design units', async () => {
    const app = await openHost({ description: '说明', style: 'line-height:30rpx;text-align:center', button: '知道了' })
    expect(app.top().find('.q-popup__desc')?.getAttribute('style')).toContain('calc(30 * var(--rpx))')
  })
})
