/*
 * Runs fill-in-the-blank practice on poems plus a challenge. Progress sits in one poem state for
 * the whole service, not per account. A poem's bracketed characters become numbered blanks with
 * options in getTopic2, and save takes the answers back. For the challenge, the first getTopic2
 * starts the clock and the first save of type 2 stores the log, which later loads return and which
 * blocks another attempt.
 */
import { fail, ok } from '../envelope'
import {
  CHALLENGE_LOG, CHALLENGE_POEM, rankPage, sampleCategories, sampleLevels, sampleModules, samplePoems, type SamplePoem,
} from '../data/poems'
import type { HandlerContext } from '../types'
import { defineController } from './define'

export interface PoemState {
  done: number[]
  marked: number[]
  /** the member tip shows until it is tapped */
  vipTip: boolean
  /** Unix seconds the challenge began; set at its first load, a few seconds back */
  challengeStart: number
  challengeLog: { percent: number; spend_time: string; info: string } | null
  /**
   * A copy of the fields of each save request, including a refused repeat of the challenge.
   */
  saves: Array<Record<string, string>>
}

declare module '../state' {
  interface SampleState {
    poem: PoemState
  }
}

const int = (v: unknown) => Number.parseInt(String(v ?? ''), 10) || 0

/**
 * Turns bracketed characters into blanks. Here g numbers the lines that have blanks, k the blanks
 * within a line, and blank runs through the whole poem to pick the decoys. The indexes written
 * into the HTML must match the positions in groups.
 */
function topicOf(p: SamplePoem) {
  let g = 0
  let blank = 0
  const groups: Array<{ list: Array<{ word: string; select: string[] }> }> = []
  const html = p.lines.map((line) => {
    let k = 0
    const out = line.replace(/\[(.)\]/g, (_m, ch: string) => {
      groups[g] ??= { list: [] }
      const options = [ch, ...(p.decoys[blank] ?? [])]
      // the right character sits in a different place for each blank
      const turn = blank % options.length
      // Rotating moves the right character: with four options and blank 1, turn is 1 and the order
      // becomes second, third, fourth, first, so it lands last.
      groups[g].list.push({ word: ch, select: [...options.slice(turn), ...options.slice(0, turn)] })
      blank++
      return `<span class="blank" data-group-index="${g}" data-group-list-index="${k++}">${ch}</span>`
    })
    // Only a line with blanks uses up a group number, which keeps groups free of holes.
    if (k) g++
    return `<p>${out}</p>`
  }).join('')
  return { topic: { title: p.title, author: p.author, info1: html }, groups }
}

const poemById = (id: number) => samplePoems.find((p) => p.id === id)

/**
 * Gives the share of blanks whose value equals their word, so 3 of 4 gives 75. Missing or
 * unparsable text and an empty list all score 0.
 */
function percentOf(groupsText: string | undefined): number {
  try {
    const groups = JSON.parse(groupsText ?? '[]') as Array<{ list: Array<{ word: string; value?: string }> }>
    const blanks = groups.flatMap((gr) => gr.list ?? [])
    if (!blanks.length) return 0
    return Math.round((blanks.filter((b) => b.value === b.word).length / blanks.length) * 100)
  } catch {
    return 0
  }
}

/**
 * Gives MM:SS, so 72 becomes 01:12. Minutes are not capped at 59: 3700 becomes 61:40.
 */
const spent = (seconds: number) => {
  const s = Math.max(0, Math.round(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

function signedIn(action: (ctx: HandlerContext) => ReturnType<typeof ok>) {
  return (ctx: HandlerContext) => (ctx.account ? action(ctx) : fail('请先登录', -1))
}

export default defineController({
  module: 'appqlt',
  controller: 'poem',
  seed: () => ({ poem: { done: [33], marked: [32], vipTip: true, challengeStart: 0, challengeLog: null, saves: [] } }),
  actions: {
    // guests see the list; a poem asks them to sign in
    getList: (ctx) => {
      const s = ctx.state.poem
      return ok({
        tips: '每天坚持默写，古诗词轻松拿满分',
        vip_tips: s.vipTip ? 1 : 0,
        data: sampleCategories.map((c) => {
          // Ids without a matching poem are dropped here, so the counts cover only poems that can
          // be opened.
          const list = c.poems.map(poemById).filter((p) => !!p).map((p) => ({ id: p.id, title: p.title, status: s.done.includes(p.id) ? 1 : 0, is_lable: s.marked.includes(p.id) ? 1 : 0 }))
          const done = list.filter((p) => p.status === 1).length
          return { name: c.name, count: done, img: [Math.round((done / list.length) * 100), 100], list }
        }),
      })
    },
    savacick: signedIn((ctx) => {
      ctx.state.poem.vipTip = false
      return ok()
    }),
    lable: signedIn((ctx) => {
      const s = ctx.state.poem
      const id = int(ctx.fields.id)
      // Removing the id before adding it again prevents duplicates; a type other than 1 just
      // clears the mark.
      s.marked = s.marked.filter((m) => m !== id)
      if (int(ctx.fields.type) === 1) s.marked.push(id)
      return ok()
    }),
    getTopic2: signedIn((ctx) => {
      const s = ctx.state.poem
      // A missing, zero or unreadable type means the challenge.
      const type = int(ctx.fields.type) || 2
      const base = { module: sampleModules, module_index: int(ctx.fields.module_index), prog: sampleLevels }
      if (type === 1) {
        const p = poemById(int(ctx.fields.id))
        if (!p) return fail('古诗不存在')
        return ok({ ...topicOf(p), ...base, lable: s.marked.includes(p.id) ? 1 : 0 })
      }
      const now = Date.now() / 1000
      // Only the first load sets the start, so reloading does not restart the clock.
      if (!s.challengeStart) s.challengeStart = Math.floor(now) - 5
      // The week is fixed rather than read from the calendar: the first two days count as checked
      // in, the third once a challenge log exists, and the rest stay at 0. The ranks come out as 8
      // and 7.
      const days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((day, i) => ({ day, is_qd: i < 2 || (i === 2 && s.challengeLog) ? 1 : 0, status: i <= 2 ? 1 : 0, pm: i < 2 ? `第${8 - i}名` : '' }))
      return ok({
        ...topicOf(poemById(CHALLENGE_POEM)!),
        ...base,
        module_index: 0,
        lable: 0,
        logid: CHALLENGE_LOG,
        time: s.challengeStart,
        lx: s.challengeLog ? 3 : 2,
        list: days,
        ...(s.challengeLog ? { log: s.challengeLog } : {}),
      })
    }),
    save: signedIn((ctx) => {
      const s = ctx.state.poem
      s.saves.push({ ...ctx.fields })
      if (int(ctx.fields.type) === 2) {
        if (s.challengeLog) return fail('今日已打榜')
        s.challengeLog = { percent: percentOf(ctx.fields.groups), spend_time: spent(Number(ctx.fields.spend_time)), info: ctx.fields.info ?? '' }
        return ok()
      }
      const id = int(ctx.fields.id)
      // Only mode 4 marks a poem as done, and at most once; other modes are just recorded in
      // saves.
      if (int(ctx.fields.mode) === 4 && !s.done.includes(id)) s.done.push(id)
      return ok()
    }),
    getOrd: signedIn((ctx) => {
      const type = int(ctx.fields.type)
      const image = ctx.contentUrl('sample/avatar.webp')
      if (type === 1) {
        return ok({
          list: [{ day: '12-26', index: 8, percent: 100, time: '00:01:12' }, { day: '12-25', index: 15, percent: 88, time: '00:01:40' }, { day: '12-24', index: 3, percent: 100, time: '00:00:58' }],
          ud: { image, name: ctx.account?.name ?? '' },
        })
      }
      const p = int(ctx.fields.p) || 1
      const list = rankPage(p).map((r) => ({ ...r, image }))
      // The account's own line goes out with the first page only.
      return ok({ list, ...(p === 1 ? { line: { image, name: ctx.account?.name ?? '', percent: 88, time: '00:01:40', index: 15 } } : {}) })
    }),
  },
})
