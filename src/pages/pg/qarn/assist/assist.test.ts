import { describe, expect, it } from 'vitest'
import { bootAs } from '../../../../../test/support/signedIn'

const FRIEND = '/pages/pg/qarn/assist/detail?id=102'

describe('star campaign replies that carry less than they say', () => {
  it.each([null, [], 'ok'])('helping a friend whose reply brings %j still shows the thanks and marks the help', async (data) => {
    const { app, page } = await bootAs(FRIEND)
    app.service.fail('/assist/assist', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    await page.tap('帮好友点亮志愿星')
    expect(page.find('.s-help')).not.toBeNull()
    expect(page.text()).toContain('已为该好友助力')
    await page.tap('.s-layer')
    expect(page.find('.s-help')).toBeNull()
  })
})
