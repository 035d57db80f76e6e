/*
 * Keeps each user's notes by account and question, several per question. Adding and changing share
 * one action, told apart by note_id, and reading returns an empty list when nothing was written.
 */
import { fail, ok } from '../envelope'
import { slideOf } from '../data/tikuBank'
import { int } from '../data/tikuState'
import { defineController } from './define'

export default defineController({
  module: 'appqlt',
  controller: 'TikuTopicNote',
  actions: {
    // note_id 0 makes a note; another id changes that note of this user (empty text allowed)
    add: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const topicId = int(ctx.fields.topic_id)
      if (!slideOf(topicId)) return fail('题目不存在')
      const tiku = ctx.state.tiku
      const mine = (tiku.notes[ctx.account.id] ??= {})
      const notes = (mine[topicId] ??= [])
      const content = ctx.fields.content ?? ''
      const noteId = int(ctx.fields.note_id)
      if (noteId === 0) {
        if (!content) return fail('内容不能为空')
        // One counter serves all accounts, so a note id is not reused between users.
        notes.push({ id: tiku.nextNoteId++, content })
        return ok('笔记保存成功')
      }
      // The search covers only this user's notes on this question, so a note_id from another
      // question is not found.
      const note = notes.find((n) => n.id === noteId)
      if (!note) return fail('笔记不存在')
      note.content = content
      return ok('笔记修改成功')
    },
    get: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const notes = ctx.state.tiku.notes[ctx.account.id]?.[int(ctx.fields.topic_id)] ?? []
      return ok(notes.map((n) => ({ id: n.id, content: n.content })))
    },
  },
})
