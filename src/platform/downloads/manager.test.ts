/*
 * Runs the download manager through the fake platform, with a small handler standing in for the
 * remote site. The URL's ending picks the reply: a 200 with a body, a 404, or a promise that never
 * settles and so keeps a task unfinished. Results are read from the completion callbacks, the
 * saved files and the list of pending tasks.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'

const site = async (req: { url: string }) =>
  req.url.endsWith('/ok') ? { status: 200, headers: {}, body: 'body' } : req.url.endsWith('/hang') ? new Promise<never>(() => undefined) : { status: 404, headers: {}, body: 'no' }

describe('download manager', () => {
  it('writes a body only for a 200 and reports each task once', async () => {
    const { platform } = createFakePlatform({ handler: site as never })
    const statuses: number[] = []
    for (const url of ['http://h/ok', 'http://h/missing']) {
      // The last two letters of the URL name the file, giving 'out/ok' and 'out/ng'; the second
      // must be absent from the listing below.
      const t = platform.downloads.create({ url, path: 'out/' + url.slice(-2) })
      await new Promise<void>((resolve) => {
        t.onComplete(({ status }) => (statuses.push(status), resolve()))
        // The second start must be ignored; otherwise a status could be reported twice.
        t.start()
        t.start()
      })
    }
    expect(statuses).toEqual([200, 404])
    expect(await platform.files.list('out/')).toEqual(['out/ok'])
  })

  it('cancels only the tasks of the group asked for', async () => {
    const { platform } = createFakePlatform({ handler: site as never })
    const lesson = platform.downloads.create({ url: 'http://h/hang', path: 'a', group: 'lesson' })
    const material = platform.downloads.create({ url: 'http://h/hang', path: 'b', group: 'material' })
    lesson.start()
    material.start()
    platform.downloads.cancelAll('lesson')
    expect([lesson.cancelled, material.cancelled]).toEqual([true, false])
    // Compares with the task object itself: the cancelled task has left the list at once, although
    // its request never answered.
    expect(platform.downloads.pending).toEqual([material])
  })

  it('sends the headers it is given', async () => {
    const seen: Array<Record<string, string>> = []
    // Records the headers as they reach the handler, then answers like the ordinary site.
    const { platform } = createFakePlatform({ handler: (async (req: { url: string; headers: Record<string, string> }) => (seen.push(req.headers), site(req))) as never })
    const t = platform.downloads.create({ url: 'http://h/ok', path: 'x', headers: { authorization: 'tok', version: 'v1' } })
    await new Promise<void>((resolve) => {
      t.onComplete(() => resolve())
      t.start()
    })
    expect(seen[0]).toMatchObject({ authorization: 'tok', version: 'v1' })
  })
})
