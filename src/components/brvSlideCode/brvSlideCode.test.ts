/*
 * Mounts the captcha in a small host page, drives it with synthetic touch events, and checks it
 * from three sides: what is drawn, what the fake service received, and what the host was told. A
 * test boots the app, opens the captcha through the host's record, drags the piece and then reads
 * the results. Replies and timers run on the app's own clock, so a test advances it to reach the
 * states that come later. Scripted verdicts and failures are set after booting, because they
 * belong to that one app.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { ok } from '../../../sample-service'
import { bootApp, type TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import brvSlideCode from './brvSlideCode.vue'

const HOST = 'pages/public/info/resetPwd2'

// a page that embeds the captcha the way the credential pages do
const Host = definePage({
  // `yzm` is the record shared with the captcha. The host listens for no model update, so when a
  // test sees `show` turn false, the captcha has written to this same object. `keys` and `closes`
  // collect the payloads of the two events in order, which lets a test prove that an event was not
  // raised.
  data: () => ({ yzm: { show: false, className: '密码', key: false as unknown }, keys: [] as string[], closes: [] as unknown[] }),
  render() {
    return h(brvSlideCode, {
      ref: 'code',
      modelValue: this.yzm,
      onSuccess: (key: string) => this.keys.push(key),
      onClose: (v: unknown) => this.closes.push(v),
    })
  },
})

/**
 * The width goes to both the window and the screen of the fake system, because design units turn
 * into px by the window width. With the default of 375 px, the 600-unit picture is 300 px wide.
 */
async function boot(width = 375): Promise<{ app: TestApp; page: PageWrapper }> {
  const app = await bootApp({ pages: { [HOST]: Host }, url: '/' + HOST, fakes: { system: { windowWidth: width, screenWidth: width } } })
  return { app, page: app.top() }
}

/**
 * Opens the captcha by changing the host's record in place. Once settled, the challenge's reply
 * has been handled, unless the test has delayed it.
 */
async function open(app: TestApp, page: PageWrapper) {
  page.vm.yzm.className = '获取验证码'
  page.vm.yzm.show = true
  await app.settle()
}

function touch(page: PageWrapper, type: string, clientX?: number) {
  const el = page.find('.brv-piece')
  if (!el) throw new Error('no piece on screen')
  // A plain Event has no `touches`, so the list is defined by hand. A release passes no position
  // and gets an empty list, as a real touchend has when the last finger lifts. The test is for
  // undefined, so a `clientX` of 0 still counts as a finger.
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: clientX === undefined ? [] : [{ clientX }] })
  el.dispatchEvent(e)
}

/**
 * The start at 100 is arbitrary, since only the distance from it moves the piece. A drag of 100
 * puts the piece at 110 px: its resting 10 px plus the travel.
 */
async function drag(app: TestApp, page: PageWrapper, dx: number) {
  touch(page, 'touchstart', 100)
  touch(page, 'touchmove', 100 + dx)
  touch(page, 'touchend')
  await app.settle()
}

const checks = (app: TestApp) => app.service.calls('/yzm/yanzheng').map((c) => c.fields)
/**
 * Reads the key from the captcha instance behind the host's `code` ref, so it holds whatever
 * challenge is current at the time of the call.
 */
const keyOf = (app: TestApp) => String((app.top().vm.$refs.code as { key: string }).key)

/** Scripts the verdict of every check. */
function verdict(app: TestApp, data: Record<string, unknown>) {
  app.service.register('appuser', 'yzm', { yanzheng: () => ok(data) })
}

describe('brvSlideCode', () => {
  describe('position arithmetic', () => {
    // First row: 10 + 140 = 150 px, and 150 * 679 / 300 = 339.5, which is floored to 339. A drag
    // of 400 stops at the end of the track, 521 units or 260.5 px, rounded up to 261. A drag of
    // -50 stops at 0, left of the resting place. In the 800 px rows one unit equals one px, so the
    // same 339 needs an offset of 300.
    it.each([
      // window px, finger travel, piece offset, x sent in the 679-unit picture
      [375, 140, 150, 339],
      [375, 0, 10, 22],
      [375, 400, 261, 590],
      [375, -50, 0, 0],
      [800, 0, 10, 11],
      [800, 290, 300, 339],
      [800, 1000, 521, 589],
    ])('on a %i px window a drag of %i px puts the piece at %i and sends %i', async (width, dx, left, x) => {
      const { app, page } = await boot(width)
      await open(app, page)
      touch(page, 'touchstart', 100)
      touch(page, 'touchmove', 100 + dx)
      await app.settle()
      // Read while the finger is still down: the release sends the check, and a miss later puts
      // the piece back at 10 px.
      expect(page.find('.brv-piece')!.style.left).toBe(`${left}px`)
      touch(page, 'touchend')
      await app.settle()
      expect(checks(app)).toEqual([expect.objectContaining({ api: 'appuser', x: String(x) })])
    })
  })

  it('asks for a challenge on opening and draws both pictures of its key with a time stamp', async () => {
    const { app, page } = await boot()
    expect(page.text()).toBe('')
    await open(app, page)
    expect(app.service.calls('/yzm/shengcheng')).toEqual([expect.objectContaining({ module: 'appuser' })])
    const key = keyOf(app)
    const styles = page.findAll('.brv-picture, .brv-piece-pic').map((e) => e.style.backgroundImage)
    expect(styles).toHaveLength(2)
    // The comparison with `Date.now()` works because the clock stands still between drawing and
    // this line. The key is matched as it is, although `pictureUrl` encodes it, so it must hold no
    // character that needs escaping.
    expect(styles[0]).toContain(`/appuser/yzm/zhutu?key=${key}&time=${Date.now()}`)
    expect(styles[1]).toContain(`/appuser/yzm/futu?key=${key}&time=`)
    // `pictureUrl` adds a slash only when the base address lacks one; this catches a doubled
    // slash.
    expect(styles[0]).not.toContain('//appuser')
    expect(page.text()).toContain('安全验证')
    expect(page.text()).toContain('拖动下方滑块完成拼图')
  })

  it('snaps a drag back and sends nothing while the key has not arrived', async () => {
    const { app, page } = await boot()
    // Only the first challenge is held back, by 1000 ms, which settling does not wait for. The
    // drag therefore happens while there is still no key to check against.
    app.service.fail('/yzm/shengcheng', { delay: 1000 }, { times: 1 })
    await open(app, page)
    expect(page.text()).toContain('加载中')
    await drag(app, page, 120)
    expect(page.find('.brv-piece')!.style.left).toBe('10px')
    expect(checks(app)).toEqual([])
  })

  it('hands the key over on a fit and closes 300 ms later', async () => {
    const { app, page } = await boot()
    await open(app, page)
    const key = keyOf(app)
    // The gap is in the server's 679 units and the drag in px from rest, hence the scaling and the
    // 10 taken off. A gap of 339 gives 149.8, rounded to 150, so a drag of 140, which sends 339
    // again.
    const gap = app.service.state.captcha.challenges[key]!.x
    // on a 375 px window the picture is 300 px wide
    await drag(app, page, Math.round((gap * 300) / 679) - 10)
    expect(page.vm.keys).toEqual([key])
    expect(page.text()).toContain('验证成功')
    // The key is handed over at once, but the captcha stays open so that the success text can be
    // seen; only the timer closes it.
    expect(page.vm.yzm.show).toBe(true)
    await app.clock!.advance(300)
    expect(page.vm.yzm.show).toBe(false)
    expect(page.vm.closes).toEqual([false])
    expect(page.text()).toBe('')
  })

  describe('a miss', () => {
    // The last column counts all challenge requests including the one made on opening, so 1 means
    // the challenge was kept and 2 that one new one was fetched. A missing `error_cishu` is
    // treated like 0, while a code other than 2 keeps the challenge even without a count.
    it.each([
      ['keeps the challenge while tries are left', { code: 2, msg: '拼图位置不对，请重试', error_cishu: 3 }, 1],
      ['fetches a new challenge when no tries are left', { code: 2, msg: '拼图位置不对，请重试', error_cishu: 0 }, 2],
      ['fetches a new challenge when the tries are not told', { code: 2, msg: '拼图位置不对，请重试' }, 2],
      ['keeps the challenge on another verdict', { code: 3, msg: '操作太快了' }, 1],
    ])('%s', async (_name, data, challenges) => {
      const { app, page } = await boot()
      await open(app, page)
      verdict(app, data)
      await drag(app, page, 100)
      expect(page.find('.brv-miss')!.textContent).toBe(data.msg)
      expect(page.find('.brv-shake')).not.toBeNull()
      // The three advances add up to 3500 ms and follow the miss through its stages: shake over
      // and piece back by 700, any new challenge requested by 2700 with the message still showing,
      // and the title back by 3500.
      await app.clock!.advance(700)
      expect(page.find('.brv-shake')).toBeNull()
      expect(page.find('.brv-piece')!.style.left).toBe('10px')
      await app.clock!.advance(2000)
      expect(app.service.calls('/yzm/shengcheng')).toHaveLength(challenges)
      expect(page.text()).toContain(data.msg)
      await app.clock!.advance(800)
      expect(page.text()).toContain('安全验证')
      expect(page.vm.keys).toEqual([])
    })

    it('leaves the piece where it was dropped when the verdict carries no text', async () => {
      const { app, page } = await boot()
      await open(app, page)
      // The message is a number here, not a text. It is still drawn, as "7", but neither the shake
      // nor the return of the piece follows, even after 4000 ms.
      verdict(app, { code: 2, msg: 7 })
      await drag(app, page, 100)
      await app.clock!.advance(4000)
      expect(page.find('.brv-piece')!.style.left).toBe('110px')
      expect(page.find('.brv-miss')!.textContent).toBe('7')
      expect(page.find('.brv-shake')).toBeNull()
    })

    it('starts no new drag while a check is under way', async () => {
      const { app, page } = await boot()
      await open(app, page)
      app.service.fail('/yzm/yanzheng', { delay: 5000 }, { times: 1 })
      await drag(app, page, 100)
      expect(page.text()).toContain('验证中...')
      // An accepted second drag would leave the piece at 60 px and send a second check.
      await drag(app, page, 50)
      expect(page.find('.brv-piece')!.style.left).toBe('110px')
      expect(checks(app)).toHaveLength(1)
    })
  })

  it('reports success with an empty key at once when the captcha is switched off', async () => {
    const { app, page } = await boot()
    app.service.state.captcha.enabled = false
    await open(app, page)
    expect(page.vm.keys).toEqual([''])
    expect(page.text()).toContain('验证成功')
    expect(page.text()).toContain('加载中')
    await app.clock!.advance(300)
    expect(page.vm.yzm.show).toBe(false)
    // The captcha closes itself here without a close event, unlike after a fit, where the host
    // also receives `false`. A page must not wait for that event to learn that the captcha is
    // gone.
    expect(page.vm.closes).toEqual([])
  })

  it('shows a refusal as a message and closes without a close event', async () => {
    const { app, page } = await boot()
    app.service.fail('/yzm/shengcheng', { code: 0, msg: '请求过于频繁' }, { times: 1 })
    await open(app, page)
    expect(page.vm.yzm.show).toBe(false)
    // The refusal's text is handed on through storage under this key, so the test reads it there
    // and not on the captcha.
    expect(JSON.parse(app.platform.storage.getSync('_MSG_TMP_DATA') as string)).toMatchObject({ msg: '请求过于频繁' })
    expect(page.vm.closes).toEqual([])
  })

  it('closes with a toast instead of hanging on "加载中" when the challenge is lost in transport', async () => {
    const { app, page } = await boot()
    app.service.fail('/yzm/shengcheng', { transport: true }, { times: 1 })
    await open(app, page)
    expect(page.vm.yzm.show).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
  })

  it('offers another try instead of hanging on "验证中..." when the check is lost in transport', async () => {
    const { app, page } = await boot()
    await open(app, page)
    app.service.fail('/yzm/yanzheng', { transport: true }, { times: 1 })
    await drag(app, page, 100)
    // The key is still usable for another try, so the captcha stays open with its title and the
    // piece at rest, where a lost challenge closes it.
    expect(page.text()).toContain('安全验证')
    expect(page.find('.brv-piece')!.style.left).toBe('10px')
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
  })

  it('closes on the close icon and starts afresh with a new key on the next opening', async () => {
    const { app, page } = await boot()
    await open(app, page)
    const first = keyOf(app)
    // With no tries left, this miss would fetch a new challenge after a while. Closing first must
    // cancel that, or the count after 5000 ms would be 2.
    verdict(app, { code: 2, msg: '拼图位置不对，请重试', error_cishu: 0 })
    await drag(app, page, 100)
    await page.tap('.brv-close')
    expect(page.vm.yzm.show).toBe(false)
    expect(page.vm.closes).toEqual([false])
    // the miss's timers went with the captcha
    await app.clock!.advance(5000)
    expect(app.service.calls('/yzm/shengcheng')).toHaveLength(1)
    await open(app, page)
    expect(app.service.calls('/yzm/shengcheng')).toHaveLength(2)
    expect(keyOf(app)).not.toBe(first)
    expect(page.text()).toContain('安全验证')
    expect(page.find('.brv-piece')!.style.left).toBe('10px')
  })
})
