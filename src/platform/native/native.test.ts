/*
 * Checks two implementations of the phone services: the browser one, which must refuse rather than
 * pretend to succeed, and the scriptable fake that plays the part of a phone. A fake test switches
 * a service on, queues or sets an outcome, makes the call, then reads the recorded calls back. The
 * fakes record a call before deciding its outcome, so refused and cancelled attempts appear in the
 * expected lists and counts too. Each fake test builds its own fake, because scripted outcomes and
 * records live inside it and would otherwise leak from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { CarrierCode, CarrierError } from './types'
import { isCancelled, NativeError } from './errors'
import { createWebNative } from './webNative'
import { createFakeNative } from './fakeNative'

const card = { title: '邀请你一起学', imageUrl: 'https://cdn.example.cn/a.png', path: 'pages/pg/qarn/index/index', id: 'gh_1', webUrl: 'https://www.example.cn' }
const webPage = { scene: 'WXSceneSession', link: 'https://www.example.cn/s/1', title: '春季高考志愿', summary: '一起来填志愿', imageUrl: 'https://cdn.example.cn/a.png' }

describe('web stand-ins', () => {
  const web = createWebNative()

  // The tables hold functions rather than promises, so a call starts inside the test that awaits
  // it and not while the table is being built.
  it.each([
    ['wechat.isInstalled', () => web.wechat.isInstalled()],
    ['apple.isAvailable', () => web.apple.isAvailable()],
    ['carrier.isConsentChecked', () => web.carrier.isConsentChecked()],
  ])('%s answers false', async (_name, call) => {
    await expect(call()).resolves.toBe(false)
  })

  // The third column is only a fragment of the message, matched with toContain: '没有可用的支付渠道' is
  // found inside '此设备没有可用的支付渠道'.
  it.each([
    ['wechat.shareMiniProgram', () => web.wechat.shareMiniProgram(card), '未安装微信'],
    ['wechat.shareWebPage', () => web.wechat.shareWebPage(webPage), '未安装微信'],
    ['wechat.launchMiniProgram', () => web.wechat.launchMiniProgram({ id: 'gh_1', path: 'p' }), '未安装微信'],
    ['wechat.authorize', () => web.wechat.authorize('wx123'), '未安装微信'],
    ['apple.signIn', () => web.apple.signIn(), 'Apple'],
    ['cloud.call', () => web.cloud.call('getPhoneSin', { openid: 'o', access_token: 't' }), '云服务不可用'],
    ['push.clientId', () => web.push.clientId(), '推送'],
    ['updater.installPackage', () => web.updater.installPackage('https://cdn.example.cn/u.wgt', { sha256: 'ab' }), '更新包'],
    ['payments.pay wxpay', () => web.payments.pay('wxpay', 'signed-order'), '没有可用的支付渠道'],
    ['payments.pay alipay', () => web.payments.pay('alipay', 'signed-order'), '没有可用的支付渠道'],
    ['payments.requestProducts', () => web.payments.requestProducts(['p1']), '没有可用的支付渠道'],
    ['payments.applePay', () => web.payments.applePay('p1'), '没有可用的支付渠道'],
  ])('%s never reports success', async (_name, call, message) => {
    // A call that resolves becomes null here and so fails the instance check below; with a catch
    // alone, its resolved value would be passed on instead.
    const err = await (call() as Promise<unknown>).then(() => null, (e: unknown) => e)
    expect(err).toBeInstanceOf(NativeError)
    expect((err as Error).message).toContain(message)
    // Pages show nothing for a cancel, so a missing service reported as one would leave the user
    // without any message.
    expect(isCancelled(err)).toBe(false)
  })

  it.each([
    ['preLogin', () => web.carrier.preLogin()],
    ['login', () => web.carrier.login({})],
  ])('one-click %s fails with 30006 so pages fall back to SMS', async (_name, call) => {
    const err = await (call() as Promise<unknown>).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CarrierError)
    expect((err as CarrierError).code).toBe(CarrierCode.failed)
  })
})

describe('fake wechat', () => {
  it('is missing until installed, and records what was asked', async () => {
    const { wechat } = createFakeNative()
    await expect(wechat.isInstalled()).resolves.toBe(false)
    await expect(wechat.shareMiniProgram(card)).rejects.toThrow('未安装微信')
    wechat.installed = true
    await expect(wechat.shareMiniProgram(card)).resolves.toBeUndefined()
    await expect(wechat.launchMiniProgram({ id: 'gh_1', path: 'pages/x' })).resolves.toBeUndefined()
    // Two entries for one successful share: the attempt refused before WeChat was installed was
    // recorded as well.
    expect(wechat.shares).toEqual([card, card])
    expect(wechat.launches).toEqual([{ id: 'gh_1', path: 'pages/x' }])
  })

  it('answers authorisations in the order scripted', async () => {
    const { wechat } = createFakeNative()
    wechat.installed = true
    // Outcomes are taken first in, first out, one per call. Three are queued for four calls, so
    // the last call gets the default code 'wx-auth-code'.
    wechat.nextAuthorize({ code: 'c-1' })
    wechat.nextAuthorize('cancel')
    wechat.nextAuthorize(new NativeError('failed', '授权失败'))
    await expect(wechat.authorize('wx123')).resolves.toEqual({ code: 'c-1' })
    const cancel = await wechat.authorize('wx123').catch((e: unknown) => e)
    expect(isCancelled(cancel)).toBe(true)
    // Callers can recognise a cancel by its name without importing the class, so the exact string
    // is part of the contract.
    expect((cancel as Error).name).toBe('Cancelled')
    await expect(wechat.authorize('wx123')).rejects.toThrow('授权失败')
    await expect(wechat.authorize('wx123')).resolves.toEqual({ code: 'wx-auth-code' })
    expect(wechat.authorizations).toEqual(['wx123', 'wx123', 'wx123', 'wx123'])
  })

  it('shares web pages apart from mini-program cards, as scripted', async () => {
    const { wechat } = createFakeNative()
    await expect(wechat.shareWebPage(webPage)).rejects.toThrow('未安装微信')
    wechat.installed = true
    // Web shares have a queue of their own. The installed check runs before an outcome is taken,
    // so a cancel queued ahead of the refused call above would still be waiting for this one.
    wechat.nextWebShare('cancel')
    const cancel = await wechat.shareWebPage(webPage).catch((e: unknown) => e)
    expect(isCancelled(cancel)).toBe(true)
    await expect(wechat.shareWebPage(webPage)).resolves.toBeUndefined()
    expect(wechat.webShares).toEqual([webPage, webPage, webPage])
    expect(wechat.shares).toEqual([])
  })

  it('fails a share as scripted', async () => {
    const { wechat } = createFakeNative()
    wechat.installed = true
    wechat.nextShare(new NativeError('failed', '分享失败'))
    await expect(wechat.shareMiniProgram(card)).rejects.toThrow('分享失败')
    expect(wechat.shares).toHaveLength(1)
  })
})

describe('fake apple', () => {
  it('signs in when available, or is cancelled', async () => {
    const { apple } = createFakeNative()
    await expect(apple.signIn()).rejects.toBeInstanceOf(NativeError)
    apple.available = true
    apple.nextSignIn({ openid: 'o1', access_token: 't1' })
    apple.nextSignIn('cancel')
    // Signing out takes nothing from the sign-in queue, so both scripted outcomes are still there
    // for the two sign-ins that follow.
    await apple.signOut()
    await expect(apple.signIn()).resolves.toEqual({ openid: 'o1', access_token: 't1' })
    expect(isCancelled(await apple.signIn().catch((e: unknown) => e))).toBe(true)
    // Three sign-ins: one refused as unavailable, one successful, one cancelled.
    expect([apple.signIns, apple.signOuts]).toEqual([3, 1])
  })
})

describe('fake carrier', () => {
  it('pre-logs in as told', async () => {
    const { carrier } = createFakeNative()
    await expect(carrier.preLogin()).rejects.toMatchObject({ code: 30006 })
    carrier.preLoginAnswer = 'ok'
    await expect(carrier.preLogin()).resolves.toBeUndefined()
    expect(carrier.preLogins).toBe(2)
  })

  it('keeps the authorisation page open until the user confirms and the page is closed', async () => {
    const { carrier } = createFakeNative()
    const page = { buttons: [{ provider: 'weixin', iconPath: '/static/logo/icon48_appwx_logo.png' }] }
    // Not awaited, because the login stays pending until nextLogin answers it. The page opens and
    // the login joins the waiting list synchronously, so both can be checked on the next line.
    const done = carrier.login(page)
    expect([carrier.authPageOpen, carrier.waitingLogins]).toEqual([true, 1])
    carrier.nextLogin({ openid: 'o', access_token: 't' })
    await expect(done).resolves.toEqual({ openid: 'o', access_token: 't' })
    // Settling the login leaves the page showing; only close() takes it down, so the calling code
    // has to close it even after a success.
    expect(carrier.authPageOpen).toBe(true)
    carrier.close()
    expect([carrier.authPageOpen, carrier.closes, carrier.authPages]).toEqual([false, 1, [page]])
  })

  it.each([CarrierCode.otherMethod, CarrierCode.closed, CarrierCode.failed])('ends a login with code %i', async (code) => {
    const { carrier } = createFakeNative()
    const heard = vi.fn()
    carrier.onButtonClick(heard)
    // Scripted before any login is waiting, so the answer is stored and the next login takes it at
    // once. The test further down uses the opposite order.
    carrier.nextLogin({ code })
    const err = await carrier.login({}).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CarrierError)
    expect((err as CarrierError).code).toBe(code)
    // Only code 30008 is passed on to the button handlers; the other codes just reject the login.
    expect(heard).not.toHaveBeenCalled()
  })

  it('reports an extra button to the handlers and ends the login with 30008 and the provider', async () => {
    const { carrier } = createFakeNative()
    const heard = vi.fn()
    const removed = vi.fn()
    carrier.onButtonClick(heard)
    carrier.onButtonClick(removed)
    // Handlers are kept in a set and removed by identity, so the same function object must be
    // passed to both calls.
    carrier.offButtonClick(removed)
    // The catch is attached before the answer arrives, so the rejection already has a handler when
    // nextLogin triggers it.
    const done = carrier.login({}).catch((e: unknown) => e)
    carrier.nextLogin({ code: CarrierCode.extraButton, provider: 'apple' })
    const err = (await done) as CarrierError
    expect([err.code, err.provider]).toEqual([30008, 'apple'])
    expect(heard).toHaveBeenCalledWith({ code: 30008, provider: 'apple' })
    expect(removed).not.toHaveBeenCalled()
    expect(carrier.buttonHandlers).toBe(1)
  })

  it('answers the consent box state', async () => {
    const { carrier } = createFakeNative()
    await expect(carrier.isConsentChecked()).resolves.toBe(false)
    carrier.consentChecked = true
    await expect(carrier.isConsentChecked()).resolves.toBe(true)
  })
})

describe('fake cloud, push and updater', () => {
  it('answers cloud functions by name and records the calls', async () => {
    const { cloud } = createFakeNative()
    cloud.answer('getPhoneSin', { result: 'sig-123' })
    await expect(cloud.call('getPhoneSin', { openid: 'o', access_token: 't' })).resolves.toEqual({ result: 'sig-123' })
    // A function name with no answer set rejects, yet the call is still recorded, which is why
    // 'other' appears in the list below.
    await expect(cloud.call('other', {})).rejects.toBeInstanceOf(NativeError)
    // An answer is kept per name and reused until replaced, unlike the one-shot queues of the
    // WeChat and Apple fakes; this overwrites the earlier result.
    cloud.answer('getPhoneSin', new NativeError('failed', '网络错误'))
    await expect(cloud.call('getPhoneSin', {})).rejects.toThrow('网络错误')
    expect(cloud.calls.map((c) => c.name)).toEqual(['getPhoneSin', 'other', 'getPhoneSin'])
    expect(cloud.calls[0].data).toEqual({ openid: 'o', access_token: 't' })
  })

  it('gives a push client id only when there is one', async () => {
    const { push } = createFakeNative()
    await expect(push.clientId()).rejects.toBeInstanceOf(NativeError)
    push.answer = 'cid-42'
    await expect(push.clientId()).resolves.toBe('cid-42')
  })

  it('records installs and fails them as told', async () => {
    const { updater } = createFakeNative()
    await updater.installPackage('https://cdn.example.cn/1.wgt', { sha256: 'aa' })
    // The failure stays in force for later installs until it is set back to null. The failed
    // install is recorded too, with sha256 undefined because no options were given.
    updater.failure = new NativeError('failed', '更新包校验失败')
    await expect(updater.installPackage('https://cdn.example.cn/2.wgt')).rejects.toThrow('更新包校验失败')
    expect(updater.installs).toEqual([{ url: 'https://cdn.example.cn/1.wgt', sha256: 'aa' }, { url: 'https://cdn.example.cn/2.wgt', sha256: undefined }])
  })
})

describe('payment channels', () => {
  it('a browser offers no channel', async () => {
    // Asking for channels resolves with an empty list, whereas trying to pay rejects.
    await expect(createWebNative().payments.channels()).resolves.toEqual([])
  })

  it('the fake pays on the channels it has and reports each payment to the listener', async () => {
    const pay = createFakeNative().payments
    const heard: string[] = []
    // The listener runs only after the scripted outcome has let the payment through, and the
    // payment waits for it before resolving.
    pay.onPaid = (provider, info) => { heard.push(`${provider}:${info}`) }
    await expect(pay.pay('wxpay', 'o1')).rejects.toMatchObject({ reason: 'unavailable' })
    pay.available = ['wxpay', 'appleiap']
    await expect(pay.channels()).resolves.toEqual([{ id: 'wxpay', description: '微信支付' }, { id: 'appleiap', description: 'App Store' }])
    await pay.pay('wxpay', 'o1')
    pay.nextPay('cancel')
    await expect(pay.pay('wxpay', 'o2')).rejects.toSatisfy(isCancelled)
    // The receipt number counts Apple purchase attempts only, so it is 1 although three pay calls
    // came before it.
    await expect(pay.applePay('p1')).resolves.toMatchObject({ transactionReceipt: 'sample-receipt:p1:1', payment: { productIdentifier: 'p1' } })
    // Neither the unavailable first attempt nor the cancelled 'o2' reaches the listener.
    expect(heard).toEqual(['wxpay:o1', 'appleiap:p1'])
  })

  it('the fake holds a product request until told, and fails the channel query when scripted', async () => {
    const pay = createFakeNative().payments
    pay.available = ['appleiap']
    pay.productAnswer = 'pending'
    let answered = false
    const req = pay.requestProducts(['p1']).then(() => { answered = true })
    // Lets queued promise callbacks run. With productAnswer 'ok' the flag would already be true
    // after this, so false shows that the request is really on hold.
    await Promise.resolve()
    expect(answered).toBe(false)
    // Without an argument this answers 'ok' and releases all the requests on hold, not just the
    // oldest.
    pay.answerProducts()
    await req
    expect(answered).toBe(true)
    // This is checked before the channel list is read, so the query fails even though 'appleiap'
    // is available.
    pay.channelsFailure = new Error('no service')
    await expect(pay.channels()).rejects.toThrow('no service')
  })
})
