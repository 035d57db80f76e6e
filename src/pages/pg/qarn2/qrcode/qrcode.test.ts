/*
 * Runs the contact and poster pages in a booted app whose service can be slowed or given a
 * scripted reply. One suite holds a reply back, leaves the page, then lets the reply arrive and
 * checks that route, toasts and stored login path are untouched. The other fills the storage and
 * expects the contact's image to appear all the same.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/pages'
import { bootAs } from '../../../../../test/support/signedIn'
import { fillStorage } from '../../../../../test/support/fullStorage'

const BOARD = '/pages/pg/qarn/find/index'

describe('contact and poster pages answered slowly after the student went back', () => {
  it.each([
    { name: 'a guest asked to sign in for a contact', url: '/pages/pg/qarn2/qrcode/index?id=399', token: null, held: '/WorkQrcode/getData' },
    { name: 'a poster that does not exist', url: '/pages/pg/qarn/qrcode/detail?id=999', token: 'sample-token-1', held: '/qrcode/detail' },
  ])('$name opens nothing and says nothing over the page below', async ({ url, token, held }) => {
    const { app } = await bootAs(BOARD, { token })
    app.service.fail(held, { delay: 15000 }, { times: 1 })
    await navigateTo(url)
    await app.settle()
    // The back must come before the clock moves: the reply is held for 15000 ms, and the advance
    // below is just long enough to release it onto a page already left.
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(15000)
    await app.settle()
    // Proves that the request really went out; without it the empty toast list could simply mean
    // that nothing was asked.
    expect(app.service.calls(held)).toHaveLength(1)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([BOARD.slice(1)])
    expect(app.fakes.ui.toasts).toEqual([])
    expect(app.platform.storage.getSync('login_path')).toBeFalsy()
  })
})

describe('the service contact on a phone whose storage is full', () => {
  it('still shows the contact\'s QR code, though the lapsed WeChat token cannot be cleared', async () => {
    const { app } = await bootAs(BOARD, { token: 'sample-token-1' })
    const qrcode = 'https://content.example.com/sample/contact-qr.png'
    // Here fail scripts a success: the reply has code 1 and carries the image address that the
    // last assertion looks for.
    app.service.fail('/WorkQrcode/getData', { reply: { code: 1, msg: '', data: { qrcode_url: qrcode } } })
    app.platform.storage.setSync('vx_token', 'old-token')
    fillStorage(app)
    await navigateTo('/pages/pg/qarn2/qrcode/index?id=343')
    await app.settle()
    expect(app.service.calls('/WorkQrcode/getData').map((c) => c.fields.token)).toEqual([''])
    expect(app.top().find<HTMLImageElement>('.qc-code__img')?.getAttribute('src')).toBe(qrcode)
  })
})
