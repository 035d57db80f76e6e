/*
 * Serves a family's saved forms a page at a time and deletes, pins or renames one of them. Both
 * actions narrow the state's list to the signed-in account first, so another account's id is
 * answered like an unknown one. formsOf and formOf hand out the state's own row objects, not
 * copies, which is why setting a field on a found form is enough to save it.
 */
import { ok, fail } from '../envelope'
import type { FamilyKey } from '../data/advisoryHome'
import { CURRENT_YEAR, FORMS_PAGE_SIZE, sampleForms, type SampleFormRow } from '../data/archiveForms'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'

declare module '../state' {
  interface SampleState {
    /** every family's saved forms, each with its owner */
    archiveForms: Record<FamilyKey, SampleFormRow[]>
  }
}

const MODULES: Record<FamilyKey, string> = { qv2024: 'appqv2024', gk2024: 'appgk2024' }

/** The account's forms, pinned first and then newest. */
export function formsOf(family: FamilyKey, ctx: HandlerContext, owner: number): SampleFormRow[] {
  const mine = ctx.state.archiveForms[family].filter((f) => f.owner === owner)
  // Both passes keep the stored order, so the order within each half is that of the state's array;
  // nothing is sorted by id or date here.
  return [...mine.filter((f) => f.is_top === 1), ...mine.filter((f) => f.is_top !== 1)]
}

/** One of the account's forms by the id a request names, or undefined when it is not theirs. */
export function formOf(family: FamilyKey, ctx: HandlerContext, owner: number, id: unknown): SampleFormRow | undefined {
  // Compared as text, since request fields are strings: the number 5001 matches '5001' but not
  // '05001'.
  return formsOf(family, ctx, owner).find((r) => String(r.id) === String(id))
}

/** "/archive/getMore" and "/archive/setRecord" of a family's list of forms. */
export function archiveFormsController(family: FamilyKey): ControllerModule {
  const spring = family === 'qv2024'
  return defineController({
    module: MODULES[family],
    controller: 'archive',
    seed: () => ({ archiveForms: sampleForms() }),
    actions: {
      getMore: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        // A missing, zero, negative or non-numeric page becomes 1; a page past the end yields an
        // empty list, not a failure.
        const page = Math.max(1, Number(ctx.fields.page) || 1)
        const start = (page - 1) * FORMS_PAGE_SIZE
        // The rest pattern builds new rows without the owner and the editor's fields, leaving the
        // stored forms untouched.
        const rows = formsOf(family, ctx, ctx.account.id)
          .slice(start, start + FORMS_PAGE_SIZE)
          .map(({ owner: _owner, grade: _g, category_id: _c, is_prior: _p, major_intention: _m, city_ids: _a, entries: _e, ...row }) => (spring ? { ...row, record_year: CURRENT_YEAR[family] } : row))
        if (!spring) return ok(rows)
        const profile = ctx.state.advisoryScores[family][ctx.account.id]
        return ok(rows, { score: profile?.score ?? 0 })
      },
      setRecord: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const f = ctx.fields
        const forms = ctx.state.archiveForms[family]
        const form = formOf(family, ctx, ctx.account.id, f.record_id)
        if (!form) return fail('志愿表不存在')
        // One change per request: del wins over is_top, and is_top over name.
        if (f.del === '1') {
          // The splice must hit the state's array, as formsOf returns a new one; indexOf works
          // because form is the same object.
          forms.splice(forms.indexOf(form), 1)
          return ok('删除成功')
        }
        if (f.is_top === '1') {
          // The same request pins and unpins, depending on the current value.
          form.is_top = form.is_top === 1 ? 0 : 1
          return ok(form.is_top === 1 ? '置顶成功' : '已取消置顶')
        }
        if (f.name !== undefined) {
          const name = f.name.trim()
          if (!name || name.length > 10) return fail('名称须为1到10个字')
          form.name = name
          return ok('修改成功')
        }
        return fail('参数错误')
      },
    },
  })
}
