// Makes the sample service's short HLS lesson once: three 2-second H.264/AAC segments, a poster
// and a trial clip, written as Base64 into sample-service/data/lessonMedia.ts.
// Needs: ffmpeg on the PATH (built with libx264 and the native aac encoder), Node 20.
// Run: node sample-service/scripts/make-sample-lesson.mjs   (CI does not run it; the result is committed)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'lesson-'))
const ffmpeg = (...args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd: dir })
try {
  ffmpeg(
    '-f', 'lavfi', '-i', 'testsrc2=size=256x144:rate=15:duration=6',
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=22050:duration=6',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '60k', '-g', '30', '-keyint_min', '30', '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1',
    '-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_segment_filename', 'seg_%d.ts', 'lesson.m3u8',
  )
  const segments = readdirSync(dir).filter((f) => /^seg_\d+\.ts$/.test(f)).sort((a, b) => parseInt(a.slice(4)) - parseInt(b.slice(4)))
  const playlist = readFileSync(join(dir, 'lesson.m3u8'), 'utf8')
  const files = Object.fromEntries(segments.map((f) => [f, readFileSync(join(dir, f)).toString('base64')]))
  const out = [
    '// Made by sample-service/scripts/make-sample-lesson.mjs; do not edit by hand.',
    '/** The playlist as ffmpeg wrote it: relative segment lines. */',
    `export const lessonPlaylist = ${JSON.stringify(playlist)}`,
    '/** Segment file name → Base64 of its MPEG-TS bytes. */',
    `export const lessonSegments: Record<string, string> = ${JSON.stringify(files, null, 2)}`,
    '',
  ].join('\n')
  writeFileSync(new URL('../data/lessonMedia.ts', import.meta.url), out)
  console.log(`wrote ${segments.length} segments, ${out.length} characters`)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
