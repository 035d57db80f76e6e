/*
 * Checks that binding WeChat sends one request at a time and can be tried again after a lost one.
 * Both tests boot a student without an advisor, queue an authorization code for each tap and
 * follow the bind through its dialog or toast.
 */
import { describe, expect, it } from 'vitest'
import { bootAs } from '../../../../../test/support/signedIn'

const WX_GROUP = '/pages/pg/qarn/my/wxGroup'

async function boot() {
  const { app, page } = await bootAs(WX_GROUP)
  app.fakes.native.wechat.installed = true
  // Fixes the starting state, so the advisor's name seen later can only come from the bind.
  expect(page.text()).toContain('未分配客服')
  return { app, page }
}

describe('binding WeChat on the consultation page', () => {
  it('binds once while a slow reply outlasts the two-second indicator, then shows the advisor', async () => {
    const { app, page } = await boot()
    app.service.fail('/UserBind/vxBind', { delay: 15_000 }, { times: 1 })
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-code-1' })
    await page.tap('绑定微信 ›')
    // At 5 s the indicator is gone but the reply is due at 15 s, so the page looks idle while the
    // bind is still running.
    await app.clock!.advance(5000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    // A different code for the second tap makes a second request visible in the list of codes
    // below.
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-code-2' })
    await page.tap('绑定微信 ›')
    await app.clock!.advance(10_000)
    await app.settle()
    expect(app.service.calls('/UserBind/vxBind').map((c) => c.fields.code)).toEqual(['wx-code-1'])
    expect(app.top().text()).toContain('绑定成功')
    await app.top().tap('知道了')
    await app.clock!.advance(800)
    await app.settle()
    expect(app.top().text()).toContain('小Q老师')
  })

  it('says the network lost a bind, and binds on the next tap', async () => {
    const { app, page } = await boot()
    app.service.fail('/UserBind/vxBind', { transport: true }, { times: 1 })
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-code-1' })
    await page.tap('绑定微信 ›')
    await app.settle()
    // A lost request must also release the guard against double binding, or the next tap would do
    // nothing.
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-code-2' })
    await page.tap('绑定微信 ›')
    await app.settle()
    expect(app.top().text()).toContain('绑定成功')
  })
})
