/*
 * Opens the spring and summer homes as a candidate or a guest and checks which campaign parts
 * appear: the star banner, which names the membership of its family, and the raffle badge. Each
 * test waits for settleLazy after the boot, since these parts come in after the page; without that
 * wait, a missing banner would prove nothing.
 */
import { describe, expect, it } from 'vitest'
import { SPRING_HOME, SUMMER_HOME, bootHome, settleLazy } from '../../../test/support/zyHome'

describe('campaigns on the homes', () => {
  it.each([
    [SPRING_HOME, '0元领铂金会员'],
    [SUMMER_HOME, '0元领黑金会员'],
  ])('%s shows the star campaign banner of a candidate with an open campaign, naming its membership', async (home, offer) => {
    const app = await bootHome({ signedIn: true, url: home })
    await settleLazy(app)
    expect(app.top().find('.a-banner__pill-text')?.textContent).toContain(offer)
    expect(app.top().find('.a-banner__line')?.textContent).toBe('你当前已有3颗志愿星')
  })

  it('shows no banner to a guest', async () => {
    const app = await bootHome({ url: SPRING_HOME })
    await settleLazy(app)
    expect(app.top().find('.a-banner')).toBeNull()
  })

  it('counts a raffle mission on the spring home opened for it', async () => {
    const app = await bootHome({ signedIn: true, url: `${SPRING_HOME}?lottery_id=2&mission_id=22` })
    await settleLazy(app)
    expect(app.service.calls('/lottery/getMissionDetail')[0]!.fields).toMatchObject({ lottery_id: '2', mission_id: '22' })
    expect(app.top().find('.m-badge')?.textContent).toBe('15')
  })

  it('asks with no mission when the home was opened without one', async () => {
    const app = await bootHome({ signedIn: true, url: SPRING_HOME })
    await settleLazy(app)
    // The request goes out even without ids in the URL, with '0' for both, and no badge is drawn.
    expect(app.service.calls('/lottery/getMissionDetail')[0]!.fields).toMatchObject({ lottery_id: '0', mission_id: '0' })
    expect(app.top().find('.m-badge')).toBeNull()
  })
})
