// The summer wizard's rules: which batch buttons step 1 offers and which batch a form is made for.

/** `mode` of "/archive/getIndex": the user's category with the batches open to them, or 0 / 2 (none). */
export type WizardMode = 0 | 2 | { category_id?: number | string; is_bk?: unknown; grade?: number | string }

export const ORDINARY = 677

export function categoryOf(mode: WizardMode): number {
  return typeof mode === 'object' && mode && mode.category_id ? Number(mode.category_id) || 0 : 0
}

const truthy = (v: unknown) => !!v && v !== '0'

export function bkOpen(mode: WizardMode): boolean {
  const cat = categoryOf(mode)
  if (!cat) return false
  // only the ordinary category is held to the 本科 line
  return cat !== ORDINARY || truthy(typeof mode === 'object' ? mode.is_bk : 0)
}

/** The batch button drawn filled on step 1 (ordinary category only), or 0. */
export function suggested(mode: WizardMode): number {
  return categoryOf(mode) === ORDINARY && typeof mode === 'object' ? Number(mode.grade) || 0 : 0
}

/** Step 3 asks for the batch unless an ordinary-category score leaves only 专科. */
export function asksBatch(mode: WizardMode): boolean {
  const cat = categoryOf(mode)
  return cat !== ORDINARY || bkOpen(mode)
}

/** The batch chosen on step 3 with the server's suggestion filled in where the page takes it. */
export function withSuggestion(mode: WizardMode, chosen: number): number {
  if (chosen) return chosen
  const bk = typeof mode === 'object' ? mode.is_bk : 0
  if (!truthy(bk)) return typeof mode === 'object' ? Number(mode.grade) || 0 : 0
  return 0
}

/** Why step 3 cannot go on, or '' (the batch to go on with is `withSuggestion`). */
export function step3Problem(mode: WizardMode, chosen: number): string {
  const grade = categoryOf(mode) === ORDINARY ? withSuggestion(mode, chosen) : chosen
  return grade ? '' : '请选择批次'
}
