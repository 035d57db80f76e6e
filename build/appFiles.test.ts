/*
 * Checks which files of a build are kept at install, and when the version that names the list
 * changes. A small hand-made bundle stands in for the bundler's output, with chunks linked by file
 * name just as `appFilesOf` follows them. Each call to `bundle` builds fresh objects, so a test
 * may edit its copy without touching another's.
 */
import { describe, expect, it } from 'vitest'
import { appFilesOf, type BundleLike } from './appFiles'

/**
 * Fills in the fields `appFilesOf` reads; `page` turns into an absolute module id under /repo,
 * because pages are matched by the end of that path.
 */
const chunk = (fileName: string, o: { entry?: boolean; page?: string; imports?: string[]; css?: string[]; assets?: string[]; modules?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.entry,
  facadeModuleId: o.page ? '/repo/' + o.page : null,
  imports: o.imports ?? [],
  moduleIds: o.modules ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set(o.assets ?? []) },
})
const asset = (fileName: string) => ({ type: 'asset' as const, fileName })

/**
 * The exam page and the PDF library are here to be left out: neither is an entry, an offline page
 * or an offline library. The PDF worker hangs on the entry chunk yet is dropped for its .mjs
 * ending.
 */
const bundle = (): BundleLike => ({
  'index.html': asset('index.html'),
  'assets/main-1.js': chunk('assets/main-1.js', { entry: true, imports: ['assets/vue-1.js'], css: ['assets/main-1.css'], assets: ['assets/font-1.woff2', 'assets/pdf.worker-1.mjs'] }),
  'assets/vue-1.js': chunk('assets/vue-1.js'),
  'assets/down-1.js': chunk('assets/down-1.js', { page: 'src/pages/pg/qarn/video/down/down.vue', imports: ['assets/queue-1.js'] }),
  'assets/queue-1.js': chunk('assets/queue-1.js', { css: ['assets/queue-1.css'] }),
  'assets/hls-1.js': chunk('assets/hls-1.js', { modules: ['/repo/node_modules/hls.js/dist/hls.mjs'] }),
  'assets/exam-1.js': chunk('assets/exam-1.js', { page: 'src/pages/pg/qarn2/exam/index.vue' }),
  'assets/pdf-1.js': chunk('assets/pdf-1.js', { modules: ['/repo/node_modules/pdfjs-dist/build/pdf.mjs'] }),
  'assets/pageTable-1.js': chunk('assets/pageTable-1.js', { page: 'src/pageTable.ts', imports: ['assets/preload-1.js'] }),
  'assets/preload-1.js': chunk('assets/preload-1.js'),
})

describe('the files the worker keeps at install', () => {
  it('holds the pages, the start-up chunks with their styles and fonts, the page table, the download pages and the player', () => {
    expect(appFilesOf(bundle(), ['favicon.png']).install).toEqual([
      'assets/down-1.js', 'assets/font-1.woff2', 'assets/hls-1.js', 'assets/main-1.css', 'assets/main-1.js',
      'assets/pageTable-1.js', 'assets/preload-1.js',
      'assets/queue-1.css', 'assets/queue-1.js', 'assets/vue-1.js', 'favicon.png', 'index.html',
    ])
  })

  it('names a new version when a file of the build changes, and the same one for the same build', () => {
    const changed = bundle()
    // The version hashes the bundle's sorted keys, so the renamed key is what counts. The exam
    // chunk isn't in the install list, yet the version still moves.
    changed['assets/exam-2.js'] = { ...changed['assets/exam-1.js']!, fileName: 'assets/exam-2.js' }
    delete changed['assets/exam-1.js']
    expect(appFilesOf(bundle()).version).toBe(appFilesOf(bundle()).version)
    expect(appFilesOf(changed).version).not.toBe(appFilesOf(bundle()).version)
    // Same bundle, different stamp: this covers public files whose content changes under an
    // unchanged name.
    expect(appFilesOf(bundle(), [], 'icons-2').version).not.toBe(appFilesOf(bundle(), [], 'icons-1').version)
  })
})
