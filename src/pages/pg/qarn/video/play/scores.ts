/** "2021:5|2022:8" → the newest year first; false when nothing usable is in it. */
export function parseScores(text: unknown): Array<{ year: string; number: string }> | false {
  if (typeof text !== 'string' || text === '') return false
  const out: Array<{ year: string; number: string }> = []
  for (const part of text.split('|')) {
    const [year = '', number = ''] = part.split(':')
    if (year !== '') out.unshift({ year, number })
  }
  return out.length ? out : false
}
