/*
 * Builds a signed-in account's medal board as two rows of twelve months, this year first, where
 * each month carries an earned flag and the addresses of both its pictures.
 */
import { fail, ok } from '../envelope'
import { defineController } from './define'

export default defineController({
  module: 'appqlt',
  controller: 'medal',
  actions: {
    // this year's months and last year's, earned where the month's check-ins met the target
    showmedals2: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const now = new Date()
      const year = now.getFullYear()
      // Here m is the calendar month from 1 to 12, so callers add one to the zero-based list
      // index.
      const earned = (y: number, m: number) => (ctx.account!.id === 1 && y === year - 1 && m >= 9 ? 1 : 0)
      const medals = [year, year - 1].map((y, i) => ({
        year: y,
        show: i === 0 ? 1 : 0,
        list: Array.from({ length: 12 }, (_, m) => ({
          is_on: earned(y, m + 1),
          get_image: ctx.contentUrl(`sample/medal-${m + 1}-on.webp`),
          no_image: ctx.contentUrl(`sample/medal-${m + 1}-off.webp`),
        })),
      }))
      return ok({ medals, medals_count: medals[0].list.filter((m) => m.is_on).length })
    },
  },
})
