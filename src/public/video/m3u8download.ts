import { platform } from '@/platform'
import { DOWNLOAD_FOLDER } from '@/platform/localServer'

// Downloads one HLS lesson into the documents folder: the playlist, a local copy whose segment
// lines name local files, the segments one tick at a time, and a resume list of finished ones.

export const DOC_PREFIX = '_doc/'
/** Progress callbacks return this to stop the run. */
export const STOP = 10086
export const GO_ON = 10088
/** Download group of lesson segments: cancelling lessons leaves other downloads alone. */
export const LESSON_DOWNLOADS = 'lesson'

export interface Progress { count: number; downcount: number; save_url: string }
export type ProgressCallback = (p: Progress) => unknown

export interface DownloadOptions {
  /** folder below the documents folder for this lesson's files; default the download folder */
  folder?: string
  /** the run ended without finishing: the playlist or a segment failed */
  onError?: (reason: string) => void
  /** the run ended because its transfers were cancelled (a pause); the resume list keeps what is done */
  onCancel?: () => void
}

interface SegmentJob {
  id: 0
  src: string
  saveUrl: string
  downloadUrl: string
  status: 0 | 1 | 2 | 3
  down?: ReturnType<typeof platform.downloads.create>
}

/** The playlist's file name: the first run of letters and digits right before ".m3u8". */
export function playlistName(url: string): string | null {
  const m = /([A-Za-z0-9]+)\.m3u8/.exec(url)
  return m ? m[1] + '.m3u8' : null
}

function httpUrl(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Tags whose URI would still point at the network after the rewrite. */
function refusedTag(line: string): string | null {
  if (/^#EXT-X-(STREAM-INF|I-FRAME-STREAM-INF|MEDIA|SESSION-KEY|SESSION-DATA|MAP|PART|PRELOAD-HINT|RENDITION-REPORT)\b/i.test(line) && /URI=|STREAM-INF:/i.test(line)) return line
  if (/^#EXT-X-KEY:/i.test(line) && !/METHOD=NONE/i.test(line)) return line
  return null
}

export interface RewrittenPlaylist { text: string; segments: Array<{ src: string; saveUrl: string }> }

/**
 * The local playlist for a fetched one: segment lines become "m3u8/<stem>_<k>.ts", resolved as
 * HLS resolves them (against the playlist's address). Null when the playlist cannot play offline.
 */
export function rewritePlaylist(text: string, playlistUrl: string, stem: string): RewrittenPlaylist | { error: string } {
  const lines = text.split(/\r?\n/)
  if (lines[0]?.replace(/^\uFEFF/, '').trim() !== '#EXTM3U') return { error: '不是播放列表' }
  const segments: RewrittenPlaylist['segments'] = []
  const out: string[] = []
  for (const raw of lines) {
    const line = raw.trim()
    if (line.startsWith('#')) {
      if (refusedTag(line)) return { error: '播放列表含有无法离线的地址' }
      out.push(line)
      continue
    }
    if (line === '') {
      out.push(line)
      continue
    }
    const src = httpUrl(line, playlistUrl)
    if (!src) return { error: '分片地址出错了' }
    const saveUrl = `m3u8/${stem}_${segments.length + 1}.ts`
    segments.push({ src: src.href, saveUrl })
    out.push(saveUrl)
  }
  if (segments.length === 0) return { error: '播放列表没有分片' }
  // the split leaves a last empty line for a text that ends in a newline
  if (out[out.length - 1] === '') out.pop()
  return { text: out.map((l) => l + '\n').join(''), segments }
}

const docPath = (path: string) => DOC_PREFIX + path

async function readResume(path: string): Promise<string[]> {
  try {
    return ((await platform.files.readText(path)) ?? '').split('\n')
  } catch {
    return []
  }
}

async function appendResume(path: string, line: string): Promise<void> {
  const old = (await platform.files.readText(path).catch(() => null)) ?? ''
  await platform.files.write(path, old + '\n' + line)
}

/** Fetches a file into the documents folder; resolves with the HTTP status (0: no reply). */
function fetchInto(url: string, path: string): Promise<number> {
  return new Promise((resolve) => {
    const task = platform.downloads.create({ url, path, group: LESSON_DOWNLOADS })
    task.onComplete(({ status }) => resolve(status))
    task.start()
  })
}

/**
 * Downloads the lesson of a playlist URL. False when the URL is refused; otherwise the run goes on
 * by itself, reporting progress every second until every segment is saved or the callback stops it.
 */
export function downloadUrl(url: string, concurrency = 2, cb: ProgressCallback = () => undefined, opts: DownloadOptions = {}): false | undefined {
  const name = playlistName(url)
  const playlistUrl = httpUrl(url)
  if (!name || !playlistUrl) {
    console.warn('链接出错了')
    return false
  }
  void run(playlistUrl.href, name, Math.max(1, Math.floor(concurrency)), cb, opts)
  return undefined
}

/** The member the queue calls on iOS: the same download. */
export const downloadUrl_ios = downloadUrl

async function run(url: string, name: string, concurrency: number, cb: ProgressCallback, opts: DownloadOptions): Promise<void> {
  const folder = opts.folder ?? DOWNLOAD_FOLDER
  const stem = name.slice(0, -'.m3u8'.length)
  const tmp = folder + 'tmp_' + name
  const local = folder + name
  const resume = folder + name + '.text'
  const fail = (reason: string) => opts.onError?.(reason)

  await platform.files.remove(tmp).catch(() => undefined)
  const status = await fetchInto(url, tmp)
  if (status !== 200) return fail(`播放列表下载失败 (${status})`)
  const text = await platform.files.readText(tmp).catch(() => null)
  if (text === null) return fail('Resolve file URL failed')
  const playlist = rewritePlaylist(text, url, stem)
  if ('error' in playlist) return fail(playlist.error)
  try {
    await platform.files.write(local, playlist.text)
  } catch (err) {
    console.warn('保存文件失败', err)
  }

  const jobs: SegmentJob[] = playlist.segments.map((s) => ({ id: 0, src: s.src, saveUrl: s.saveUrl, downloadUrl: folder + s.saveUrl, status: 0 }))
  let failed = false
  const makeTask = (job: SegmentJob) => {
    const task = platform.downloads.create({ url: job.src, path: job.downloadUrl, group: LESSON_DOWNLOADS })
    task.onComplete(({ status: code }) => {
      if (code !== 200) {
        // a segment that fails ends the run; the resume list lets the next run pick it up
        failed = true
        return
      }
      void appendResume(resume, job.saveUrl).then(() => {
        job.status = 3
        budget++
      }, (err: unknown) => {
        console.warn('保存文件失败', err)
        failed = true
      })
    })
    job.down = task
    job.status = 1
  }
  for (const job of jobs) {
    void (async () => {
      if (await platform.files.exists(job.downloadUrl).catch(() => false)) {
        if ((await readResume(resume)).includes(job.saveUrl)) {
          job.status = 3
          return
        }
        console.warn('重新下载' + job.downloadUrl)
        await platform.files.remove(job.downloadUrl).catch(() => undefined)
      }
      makeTask(job)
    })()
  }

  let budget = concurrency
  const timer = setInterval(() => {
    if (failed) {
      clearInterval(timer)
      fail('分片下载失败')
      return
    }
    if (jobs.some((j) => j.status === 2 && j.down?.cancelled)) {
      clearInterval(timer)
      opts.onCancel?.()
      return
    }
    let count = 0
    walk: for (const job of jobs) {
      switch (job.status) {
        case 0:
        case 2:
          break walk
        case 1:
          job.status = 2
          budget--
          job.down?.start()
          if (budget <= 0) break walk
          break
        case 3:
          count++
      }
    }
    const answer = cb({ count: jobs.length, downcount: count, save_url: docPath(local) })
    if (count === jobs.length || answer === STOP) clearInterval(timer)
  }, 1000)
}

/**
 * Deletes a file of the documents folder (given in documents-relative form or as a plain path)
 * and then calls back, whether or not the deletion worked.
 */
export function deleteFile(path: string, done: () => void = () => undefined): void {
  const plain = path.startsWith(DOC_PREFIX) ? path.slice(DOC_PREFIX.length) : path
  if (!plain) return
  void platform.files.remove(plain).then(done, done)
}

export default { downloadUrl, downloadUrl_ios, deleteFile }
