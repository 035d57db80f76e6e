/*
 * Fires load and error events by hand on elements in the document and checks which of them get the
 * marker attribute. The watcher listens on the document, so each test must end its watch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILED_PICTURE_ATTR, watchFailedPictures } from './failedPictures'

let stop = () => {}
afterEach(() => {
  // Runs after the second test too, with the first test's stop; removing a listener twice does
  // nothing.
  stop()
  document.body.innerHTML = ''
})

describe('pictures that do not load', () => {
  it('are marked when they fail and unmarked once a picture loads in their place, pictures only', () => {
    stop = watchFailedPictures(document)
    document.body.innerHTML = '<div class="box"><img class="pic" alt=""></div><video></video>'
    const img = document.querySelector('img')!
    // Such an event does not bubble, so only a capturing listener on the document hears it.
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute(FAILED_PICTURE_ATTR)).toBe(true)
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(FAILED_PICTURE_ATTR)).toBe(false)
    const video = document.querySelector('video')!
    video.dispatchEvent(new Event('error'))
    expect(video.hasAttribute(FAILED_PICTURE_ATTR)).toBe(false)
  })

  it('are left alone once the watch is over', () => {
    // Starts and ends the watch in one expression.
    watchFailedPictures(document)()
    document.body.innerHTML = '<img alt="">'
    const img = document.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute(FAILED_PICTURE_ATTR)).toBe(false)
  })
})
