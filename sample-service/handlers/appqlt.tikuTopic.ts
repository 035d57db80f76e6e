/*
 * Answers with the check-in question records, built from the caller's favourites or, for a guest,
 * an empty list.
 */
import { ok } from '../envelope'
import { signinTopicRecords } from '../data/signin'
import { defineController } from './define'

export default defineController({
  module: 'appqlt',
  controller: 'tikuTopic',
  actions: {
    getonedaytopic: (ctx) => ok(signinTopicRecords(ctx.account ? (ctx.state.tiku.favorites[ctx.account.id] ?? []) : [])),
  },
})
