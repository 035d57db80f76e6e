/*
 * Answers the guide video and enrollment brochure requests of both families, each family getting
 * its own controller built over its own sample list. Lists are filtered by title keyword first and
 * then cut into pages, while details are looked up by comparing ids as strings. Opening a video's
 * detail also places the video file in the handler state, so that the address in the answer points
 * to a registered file. Every video shares that one file, whose bytes are decoded once and kept
 * for the life of the module.
 */
import { fail, ok } from '../envelope'
import { withPictures } from '../data/banners'
import { GUIDE_VIDEO_PATH, guideBanner, springBrochures, springVideos, summerBrochures, summerVideos, type SampleBrochure, type SampleGuideVideo } from '../data/guides'
import { GUIDE_VIDEO_MP4 } from '../data/guideVideoFile'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'

const VIDEO_PAGE = 6
const BROCHURE_PAGE = 10

let videoBytes: Uint8Array | null = null
function serveVideoFile(ctx: HandlerContext): void {
  // The decoded bytes live in the module but the registration lives in `ctx.state`, so a new state
  // needs its own entry and can reuse the bytes.
  if (ctx.state.files.has(GUIDE_VIDEO_PATH)) return
  // `atob` yields one character per byte with codes 0 to 255, so `charCodeAt` recovers the bytes
  // exactly.
  videoBytes ??= Uint8Array.from(atob(GUIDE_VIDEO_MP4), (c) => c.charCodeAt(0))
  ctx.state.files.set(GUIDE_VIDEO_PATH, { fileName: 'guide.mp4', type: 'video/mp4', bytes: videoBytes })
}

/**
 * Missing, zero and non-numeric pages become 1, and the `Math.max` lifts negative ones to 1 so
 * that `slice` never counts from the end.
 */
const page = (ctx: HandlerContext) => Math.max(1, Number(ctx.fields.page) || 1)
const matches = (title: string, ctx: HandlerContext) => !ctx.fields.keywords || title.includes(ctx.fields.keywords)

function videoController(module: string, videos: SampleGuideVideo[]): ControllerModule {
  return defineController({
    module,
    controller: 'video',
    actions: {
      getList: (ctx) => {
        const p = page(ctx)
        // Filtering first makes pages count matches: page 2 takes matches 6 to 11, counted from
        // zero.
        const rows: unknown[] = videos.filter((v) => matches(v.title, ctx)).slice((p - 1) * VIDEO_PAGE, p * VIDEO_PAGE)
          .map((v) => withPictures(v, ctx.contentUrl))
        // a banner row between the videos of the first page
        if (p === 1 && rows.length > 2) rows.splice(2, 0, { banner: withPictures(guideBanner.banner, ctx.contentUrl) })
        return ok(rows)
      },
      detail: (ctx) => {
        const v = videos.find((x) => String(x.id) === ctx.fields.id)
        if (!v) return fail('视频不存在')
        serveVideoFile(ctx)
        return ok({ id: v.id, title: v.title, filename: ctx.contentUrl(GUIDE_VIDEO_PATH), image_poster: ctx.contentUrl(v.image) })
      },
    },
  })
}

function brochureController(module: string, brochures: SampleBrochure[]): ControllerModule {
  return defineController({
    module,
    controller: 'enrollment',
    actions: {
      index: (ctx) => {
        const p = page(ctx)
        const list = brochures.filter((b) => matches(b.title, ctx)).slice((p - 1) * BROCHURE_PAGE, p * BROCHURE_PAGE)
          .map((b) => ({ id: b.id, title: b.title, image: ctx.contentUrl(b.image) }))
        return ok({ list })
      },
      detail: (ctx) => {
        const b = brochures.find((x) => String(x.id) === ctx.fields.id)
        if (!b) return fail('简章不存在')
        // Stored content carries `{content}` placeholders; each becomes the content base that
        // `contentUrl` gives for an empty path.
        return ok({ id: b.id, title: b.title, content: b.content.replaceAll('{content}', ctx.contentUrl('')) })
      },
    },
  })
}

export default [
  videoController('appqv2024', springVideos),
  videoController('appgk2024', summerVideos),
  brochureController('appqv2024', springBrochures),
  brochureController('appgk2024', summerBrochures),
]
