/**
 * Whether an Enter asks for the search. The Enter that picks the letters of a pinyin composition
 * comes with `isComposing` (or as key 229 on some keyboards) and must not search for those letters.
 */
export const searchesOnEnter = (e: KeyboardEvent): boolean => !e.isComposing && e.keyCode !== 229
