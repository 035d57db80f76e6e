// "/vote/detail2" and "/vote/detail" of both families: the users who chose one college, by score.
import { fail, ok } from '../envelope'
import type { FamilyKey } from '../data/colleges'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'
import { collegeById } from './collegeDesk'

const PAGE = 20
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周']

/** A college's users, best score first; their number follows the college id (id % 7 == 0 has none). */
function usersOf(family: FamilyKey, id: number) {
  // Apart from multiples of 7 the count runs from 25 to 64; id 15 gives 25 + 15 = 40.
  const count = id % 7 === 0 ? 0 : 25 + (id % 40)
  const top = family === 'gk2024' ? 640 : 400
  // Everything derives from the id and the position, so repeated calls agree and pages fit
  // together. Scores fall by 2 per user: for gk2024 and id 15 they start 640, 638, 636.
  return Array.from({ length: count }, (_, i) => ({ name: `${SURNAMES[(id + i) % SURNAMES.length]}同学${(id * 31 + i) % 997}`, score: top - i * 2 - (id % 5) }))
}

function voteDetail(family: FamilyKey): ControllerModule {
  return defineController({
    module: family === 'gk2024' ? 'appgk2024' : 'appqv2024',
    controller: 'vote',
    actions: {
      detail2: (ctx: HandlerContext) => {
        const college = collegeById(family, ctx.fields.id)
        if (!college) return fail('院校不存在')
        const users = usersOf(family, college.id)
        // A signed-in account is shown as the fourth user: index counts from 1, so it belongs to
        // users[3]. The name comes after the spread in order to replace the generated one. Guests
        // and empty lists get false.
        const line = ctx.account && users.length > 3 ? { index: 4, ...users[3], name: '我' } : false
        return ok({ school: { name: college.name }, line })
      },
      detail: (ctx: HandlerContext) => {
        const college = collegeById(family, ctx.fields.id)
        if (!college) return fail('院校不存在')
        // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1. A page
        // past the end yields an empty list.
        const p = Math.max(1, Number(ctx.fields.p) || 1)
        return ok(usersOf(family, college.id).slice((p - 1) * PAGE, p * PAGE))
      },
    },
  })
}

export const voteDetails: ControllerModule[] = [voteDetail('gk2024'), voteDetail('qv2024')]
