// How a plan change is drawn, on the overview and the per-college list alike.

export type ChangeTone = 'rise' | 'fall' | 'flat'

export interface ChangeLook { text: string; tone: ChangeTone }

/**
 * A rise is red with a "+", a fall green with its own minus; an unchanged plan (0), or a figure
 * that is no number, is drawn plain, never as a fall.
 */
export function changeLook(value: unknown): ChangeLook {
  const text = String(value ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return { text, tone: 'flat' }
  if (n > 0) return { text: '+' + n, tone: 'rise' }
  if (n < 0) return { text: String(n), tone: 'fall' }
  return { text: '0', tone: 'flat' }
}
