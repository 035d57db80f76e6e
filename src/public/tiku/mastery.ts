/** The mastery words of code `f` 0 to 4, shared by the study home and the practice lists. */
export const MASTERY_WORDS = ['未做题', '略知一二', '小试牛刀', '半生不熟', '熟能生巧'] as const

/** The practice list's rows below level 1 write the last word with 孰. */
export const DEEP_ROW_MASTERY = '孰能生巧'

/** Each page colours the words its own way: `tones[f]` is the colour of word `f`. */
export function masteryLabels<Tone>(tones: readonly [Tone, Tone, Tone, Tone, Tone]): Record<number, { text: string; tone: Tone }> {
  return Object.fromEntries(MASTERY_WORDS.map((text, f) => [f, { text, tone: tones[f]! }]))
}
