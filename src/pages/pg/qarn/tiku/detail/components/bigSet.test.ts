/*
 * Opens the detail page on an error book of BIG_COUNT questions and checks that the DOM stays
 * small and that questions are loaded around the slide in view. The topic list has its full length
 * from the start, and an entry without an id is still a placeholder.
 */
import { describe, expect, it } from 'vitest'
import { BIG_COUNT, BIG_NODE } from '../../../../../../../sample-service/data/tikuBig'
import { advance, goTo, openRun } from '../../../../../../../test/support/tikuDetail'

const BIG = `type=2&mode=0&id=${BIG_NODE}`

describe('an error book of 2,000 questions', () => {
  it('starts with the whole strip and keeps only three slides in the page wherever it is', async () => {
    const { app, page } = await openRun(BIG)
    expect(page.vm.topic).toHaveLength(BIG_COUNT)
    expect(page.text()).toContain(`1/${BIG_COUNT}`)
    // Covers single steps, a far jump, a step after the jump and the last index, 1999, which the
    // counter shows as 2000.
    for (const at of [1, 2, 900, 901, 1999]) {
      await goTo(app, page, at)
      await advance(app, 300)
      expect(page.findAll('.q-strip__slide').length).toBeLessThanOrEqual(3)
      expect(page.findAll('.q-slide__content').length).toBeLessThanOrEqual(3)
    }
    expect(page.text()).toContain(`${BIG_COUNT}/${BIG_COUNT}`)
  })

  it('fills the slide in view piece by piece as the user gets there', async () => {
    const { app, page } = await openRun(BIG)
    expect(page.vm.topic[1234].id).toBeUndefined()
    await goTo(app, page, 1234)
    await advance(app, 300)
    const pieces = app.service.calls('/tiku_topic/getTopic').filter((c) => c.fields.index !== undefined && c.fields.ids === undefined)
    // Requests count from 1: index 1234 is asked for as '1235', and the piece 1231 to 1240 fills
    // indexes 1230 to 1239.
    expect(pieces.map((c) => c.fields.index)).toEqual(['1235'])
    expect(page.find('.q-strip__slide[data-index="1234"]')!.textContent).toContain('1235.')
    // the piece covers 1231 to 1240 and leaves the placeholders around it
    expect([1229, 1230, 1239, 1240].map((i) => page.vm.topic[i].id !== undefined)).toEqual([false, true, true, false])
  })
})
