/*
 * Tests offline lessons from the playlist rewrite to playback over the local server. The queue
 * cases boot the app, start the download timer, queue sections through `down` and advance the fake
 * clock; the timer picks a section, the downloader fetches its segments, and the outcome is read
 * from stored records, saved files and the requests made. Queue, records and the `down_status`
 * flag share one storage, so a case has to see the queue both idle and empty before a run counts
 * as over. The rewrite and path rules are checked without an app.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { standIn } from '../../../test/support/account'
import { createNodeLocalServer } from '@/platform/localServer/node'
import { resolveLocalRequest } from '@/platform/localServer'
import down, { localUrlOf, sectionFolder, getVideo, type DownVideoRecord } from './down'
import { downloadUrl, rewritePlaylist, playlistName, STOP } from './m3u8download'
import { startDownloadTimer } from './timer'
import { request } from 'node:http'
import { allowConsole } from '../../../test/support/setup'

/** A plain HTTP call outside the test browser (whose fetch applies page rules). */
function get(url: string, method = 'GET'): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method }, (res) => {
      // Chunks stay Buffers until the end because segments are binary; decoding them as text would
      // change their bytes.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    // The request goes out at `end()`; without it the promise would never settle.
    req.end()
  })
}

/**
 * Equals what `getModule` builds from the stored module `appqlt` plus `down_`.
 */
const PREFIX = 'appqltdown_'
const QUEUE = PREFIX + 'down_list'

async function boot(): Promise<TestApp> {
  return bootApp({
    pages: { 'pages/pg/qarn/qv/index': standIn('首页') },
    beforeLaunch(a) {
      // `getModule` reads this once and keeps the result, so it must be stored before any queue
      // key is built.
      a.platform.storage.setSync('module', 'appqlt')
      a.platform.storage.setSync('new', 'wifi')
      a.platform.storage.setSync('token', 'sample-token-1')
    },
  })
}

/**
 * Reads storage directly, past the checks in `down`; a section without a record gives ''.
 */
const record = (app: TestApp, course: number, section: number) => app.platform.storage.getSync<DownVideoRecord>(`${PREFIX}video_${course}_category_${section}`)
const queue = (app: TestApp) => app.platform.storage.getSync<Array<{ category_id: number; status: number }>>(QUEUE)
const files = (app: TestApp, under = 'saved/') => app.platform.files.list(under)
const segmentsFetched = (app: TestApp) => app.fakes.net.requests.filter((r) => r.url.includes('/rel/seg_')).map((r) => r.url.replace(/.*\//, ''))

/** Lets the timer and the downloader tick until the queue is idle and empty, or the time is up. */
async function runQueue(app: TestApp, seconds = 20) {
  // Running out of time raises no error here; the caller's own expectations then fail. A paused
  // section stays queued, so with one present the loop uses its full time.
  for (let i = 0; i < seconds; i++) {
    await app.clock!.advance(1000)
    // Idle alone is not enough, as the flag also returns to 1 between two sections. An unset queue
    // reads as '', hence the `|| []`.
    if (app.platform.storage.getSync('down_status') === 1 && (queue(app) || []).length === 0) return
  }
}

describe('playlist rewrite', () => {
  const url = 'http://cdn.example.com/v/2024/abc.m3u8?sign=1'
  it('names local segments in order and resolves lines as HLS does, CRLF included', () => {
    // Covers three ways to resolve a line: `A.ts` against the playlist's folder, a full address
    // kept as it is, and `/root/C.ts` against the host. The playlist's `?sign=1` is not carried
    // over to the segments.
    const text = '#EXTM3U\r\n#EXTINF:2,\r\nA.ts\r\n#EXTINF:2,\r\nhttps://other.example.com/B.ts\r\n/root/C.ts\r\n#EXT-X-ENDLIST\r\n'
    const out = rewritePlaylist(text, url, 'abc')
    expect(out).toEqual({
      text: '#EXTM3U\n#EXTINF:2,\nm3u8/abc_1.ts\n#EXTINF:2,\nm3u8/abc_2.ts\nm3u8/abc_3.ts\n#EXT-X-ENDLIST\n',
      segments: [
        { src: 'http://cdn.example.com/v/2024/A.ts', saveUrl: 'm3u8/abc_1.ts' },
        { src: 'https://other.example.com/B.ts', saveUrl: 'm3u8/abc_2.ts' },
        { src: 'http://cdn.example.com/root/C.ts', saveUrl: 'm3u8/abc_3.ts' },
      ],
    })
  })

  it.each([
    ['a master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n'],
    ['an encrypted one', '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="https://k.example.com/k"\n#EXTINF:2,\nA.ts\n'],
    ['a map tag', '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\nA.ts\n'],
    ['a non-http segment', '#EXTM3U\n#EXTINF:2,\nfile:///etc/passwd\n'],
    ['no segments', '#EXTM3U\n#EXT-X-ENDLIST\n'],
    ['not a playlist', '<html>error</html>'],
  ])('refuses %s', (_what, text) => {
    expect(rewritePlaylist(text, url, 'abc')).toHaveProperty('error')
  })

  it('takes the name from the URL and refuses addresses it cannot use', () => {
    allowConsole(/链接出错了/)
    expect(playlistName(url)).toBe('abc.m3u8')
    expect(downloadUrl('ftp://x.example.com/a.m3u8')).toBe(false)
    expect(downloadUrl('http://x.example.com/a.mp4')).toBe(false)
  })
})

describe('local server rules', () => {
  // A leading `/video` is dropped, so both forms of address lead to the same kind of saved path.
  it.each([
    ['GET', '/saved/zv_download/1_2/lesson.m3u8', 'saved/zv_download/1_2/lesson.m3u8'],
    ['HEAD', '/video/saved/zv_download/1_2/m3u8/lesson_1.ts', 'saved/zv_download/1_2/m3u8/lesson_1.ts'],
  ])('serves %s %s', (method, path, file) => {
    expect(resolveLocalRequest(method, path)).toEqual({ ok: true, path: file })
  })
  // The path is judged after decoding: `%2e%2e`, `%2f` and `%5c` count as dots, slash and
  // backslash. An escape that cannot be decoded gives 400 instead of 403.
  it.each([
    ['POST', '/saved/zv_download/a.m3u8', 405],
    ['GET', '/saved/zv_download/../secret', 403],
    ['GET', '/saved/zv_download/%2e%2e/secret', 403],
    ['GET', '/saved/zv_download/..%2f..%2fsecret', 403],
    ['GET', '/saved/zv_download/a%5c..%5cb', 403],
    ['GET', '/saved/other.txt', 403],
    ['GET', '/saved/zv_download/%E0%A4%A', 400],
  ])('refuses %s %s', (method, path, status) => {
    expect(resolveLocalRequest(method, path)).toEqual({ ok: false, status })
  })
})

describe('offline download queue', () => {
  it('works off the queue oldest first, saves each lesson in its own folder, and serves it with the content host down', async () => {
    const app = await boot()
    startDownloadTimer()
    down.downCourse({ id: 505 }, { id: 7001, name: '1.1 函数的定义' })
    down.downCourse({ id: 505 }, { id: 7002, name: '1.2 函数的表示' })
    // New entries go to the front of the stored queue and `getList` reverses it, so 7001, queued
    // first, is listed first. State 4 is waiting.
    expect(down.getList().map((e) => [e.category_id, e.down])).toEqual([[7001, 4], [7002, 4]])

    await app.clock!.advance(2000)
    expect(down.getList()[0]).toMatchObject({ category_id: 7001, down: 3 })
    await runQueue(app)

    // both playlists are called lesson.m3u8: each section keeps its own files
    for (const id of [7001, 7002]) expect(record(app, 505, id)).toMatchObject({ count: 3, downcount: 3, finish: 1, wc: 100 })
    const a = sectionFolder(505, 7001)
    const b = sectionFolder(505, 7002)
    expect(await files(app, a)).toEqual([a + 'lesson.m3u8', a + 'lesson.m3u8.text', a + 'm3u8/lesson_1.ts', a + 'm3u8/lesson_2.ts', a + 'm3u8/lesson_3.ts', a + 'tmp_lesson.m3u8'])
    expect(await files(app, b)).toHaveLength(6)
    expect(await app.platform.files.readText(a + 'lesson.m3u8')).toContain('#EXTINF:2.000000,\nm3u8/lesson_1.ts\n')
    expect(queue(app)).toEqual([])
    // the absolute playlist and the relative one fetch the same segments
    const segs = segmentsFetched(app)
    // Remote numbering starts at 0 and local at 1, so `seg_0.ts` is saved as `lesson_1.ts`.
    expect(segs).toEqual(['seg_0.ts', 'seg_1.ts', 'seg_2.ts', 'seg_0.ts', 'seg_1.ts', 'seg_2.ts'])

    // With the content host down, whatever is served below must come from the saved files.
    app.service.state.contentStopped = true
    const server = createNodeLocalServer(app.platform.files)
    // Port 0 lets the system choose a free port; `server.port` then holds the real one.
    expect((await server.startServer({ port: 0 })).code).toBe(0)
    try {
      const local = localUrlOf(record(app, 505, 7001) as DownVideoRecord, server.port!)
      // Real HTTP calls follow, so the fake clock is taken out first.
      app.clock!.uninstall()
      const playlist = await get(local)
      expect(playlist.body.toString().split('\n').filter((l) => l && !l.startsWith('#'))).toEqual(['m3u8/lesson_1.ts', 'm3u8/lesson_2.ts', 'm3u8/lesson_3.ts'])
      // Resolved against the playlist's address, as a player does with the relative lines in it.
      const seg = await get(new URL('m3u8/lesson_2.ts', local).href)
      expect(seg.status).toBe(200)
      // an MPEG-TS packet starts with the sync byte
      expect(seg.body[0]).toBe(0x47)
      // `new URL` already folds `%2e%2e`, so the server is asked for `/saved/x`, which lies
      // outside the download folder.
      expect((await get(new URL('/saved/zv_download/%2e%2e/x', local).href)).status).toBe(403)
      expect((await get(local, 'POST')).status).toBe(405)
    } finally {
      await server.stopServer()
    }
  })

  it('resumes from the resume list after a restart and fetches only the rest', async () => {
    allowConsole(/重新下载/)
    const app = await boot()
    const folder = sectionFolder(505, 7002)
    // a run cut off after segment 1, with segment 2 half written
    await app.platform.files.write(folder + 'm3u8/lesson_1.ts', 'one')
    await app.platform.files.write(folder + 'm3u8/lesson_2.ts', 'half')
    // The resume list decides what counts as done, not the files present: segment 2 exists but is
    // not listed, so it is fetched again.
    await app.platform.files.write(folder + 'lesson.m3u8.text', '\nm3u8/lesson_1.ts')
    startDownloadTimer()
    down.downAdd(505, 7002, '1.2')
    await runQueue(app)
    expect(record(app, 505, 7002)).toMatchObject({ downcount: 3, finish: 1 })
    // The listed segment keeps its made-up content, which a new download would have replaced.
    expect(await app.platform.files.readText(folder + 'm3u8/lesson_1.ts')).toBe('one')
    // These are local segments 2 and 3, given the shift by one between remote and local numbers.
    expect(segmentsFetched(app)).toEqual(['seg_1.ts', 'seg_2.ts'])
  })

  it.each([
    ['a content host that is down', (app: TestApp) => { app.service.state.contentStopped = true }],
    ['a lesson-info reply that never comes', (app: TestApp) => app.service.fail('/video/getVideoInfoPublic', { transport: true })],
  ])('%s frees the queue and leaves the section paused to resume', async (_what, breakIt) => {
    const app = await boot()
    startDownloadTimer()
    breakIt(app)
    down.downAdd(505, 7003, '综合练习')
    await app.clock!.advance(8000)
    expect(app.platform.storage.getSync('down_status')).toBe(1)
    // `failRun` marks the section as stopped and keeps it in the queue, which `getList` shows as
    // state 5.
    expect(down.getList()).toMatchObject([{ category_id: 7003, down: 5 }])
    // Both outcomes are valid: no record when the run failed before reporting any progress, or an
    // unfinished one.
    expect(record(app, 505, 7003) === '' || (record(app, 505, 7003) as DownVideoRecord).finish === 0).toBe(true)
  })

  it('drops a section the server refuses and goes on with the next', async () => {
    const app = await boot()
    startDownloadTimer()
    // Queued first and therefore tried first, so the finished 7003 below proves that the refusal
    // freed the queue.
    down.downAdd(504, 7102, 'locked')
    down.downAdd(505, 7003, 'ok')
    await runQueue(app)
    expect(record(app, 504, 7102)).toBe('')
    expect(record(app, 505, 7003)).toMatchObject({ finish: 1 })
  })

  it('a pause stops the run at its next tick; resuming continues where it stopped, with one run only', async () => {
    const app = await boot()
    startDownloadTimer()
    down.downAdd(505, 7001, 'a')
    await app.clock!.advance(4000)
    down.stop(505, 7001)
    // `stop` just marks the entry and clears the current section; cancelling the transfers and
    // setting the queue idle are separate steps, done here by hand.
    app.platform.downloads.cancelAll('lesson')
    app.platform.storage.setSync('down_status', 1)
    await app.clock!.advance(5000)
    const paused = record(app, 505, 7001) as DownVideoRecord
    expect(paused.finish).toBe(0)
    expect(down.getList()[0].down).toBe(5)
    // a pause and a quick resume before the tick: the run goes on, and the timer starts no second one
    down.start(505, 7001)
    await runQueue(app)
    expect(record(app, 505, 7001)).toMatchObject({ finish: 1, downcount: 3 })
    const fetched = segmentsFetched(app).length
    // The lesson has three segments; the fourth request leaves room for one that the pause cut off
    // midway.
    expect(fetched).toBeLessThanOrEqual(4)
  })

  it('state marks, progress that shows 100 only when complete, and deletion', async () => {
    const app = await boot()
    const s = app.platform.storage
    // What `progress` writes for 999 of 1000: 99.9 rounds up to 100, but an incomplete section is
    // capped at 99.
    s.setSync(`${PREFIX}video_1_category_11`, { count: 1000, downcount: 999, save_url: '_doc/x', finish: 0, wc: 99, status: 1 })
    // The file behind `_doc/x`; without it `getVideo` would drop the record as having lost its
    // playlist.
    await app.platform.files.write('x', '#EXTM3U')
    down.downAdd(1, 11, 'a')
    // The ids are strings here and numbers in the queue; they still match because ids are compared
    // as text.
    s.setSync(PREFIX + 'current_down', { course_id: '1', category_id: '11' })
    down.downAdd(1, 12, 'b')
    down.stop(1, 12)
    // Section 11 sits directly under the subject while 12 and 13 sit in a chapter, so both depths
    // of the catalogue are walked.
    const list = [{ child: [{ id: 11 }, { name: 'ch', child: [{ id: 12 }, { id: 13 }] }] }]
    down.courseListInit(1, list as never)
    // Section 11 is current and not paused, giving 3; 12 was stopped, giving 5; 13 was never
    // queued, giving 1.
    expect(list[0].child.map((e: any) => e.down ?? e.child.map((c: any) => c.down))).toEqual([3, [5, 1]])
    expect((list[0].child[0] as any).wc).toBe(99)

    // a record whose playlist has gone is dropped
    s.setSync(`${PREFIX}video_1_category_13`, { count: 1, downcount: 1, save_url: '_doc/gone', finish: 1, wc: 100, status: 1 })
    let seen: unknown = null
    // `getVideo` returns the stored record at once; the callback brings the real answer after the
    // file check, hence the flush before looking.
    getVideo(1, 13, (r) => (seen = r))
    await app.clock!.flush()
    expect(seen).toBe(false)
    expect(s.getSync(`${PREFIX}video_1_category_13`)).toBe('')

    // deleting a finished lesson removes its segments, playlist and record
    const folder = sectionFolder(2, 21)
    for (const f of ['lesson.m3u8', 'm3u8/lesson_1.ts', 'm3u8/lesson_2.ts', 'lesson.m3u8.text']) await app.platform.files.write(folder + f, 'x')
    // `downcount` 2 makes `deleteVideo` remove segments 1 and 2, with folder and file stem taken
    // from `save_url`.
    s.setSync(`${PREFIX}video_2_category_21`, { count: 2, downcount: 2, save_url: '_doc/' + folder + 'lesson.m3u8', finish: 1, wc: 100, status: 1 })
    // True comes back before anything is deleted; files and record go in later turns, and the
    // record follows its playlist.
    expect(down.deleteVideo(2, 21)).toBe(true)
    await app.clock!.flush()
    expect(await files(app, folder)).toEqual([folder + 'lesson.m3u8.text'])
    expect(s.getSync(`${PREFIX}video_2_category_21`)).toBe('')
    // `progress` returns this value to end the run of a paused section.
    expect(STOP).toBe(10086)
  })
})
