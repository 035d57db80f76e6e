/**
 * The keyboard's search (enter) key, and not the enter that ends a composition: a pinyin keyboard
 * commits the letters typed with it, and the search then waits for the word being typed.
 */
export function searchKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !e.isComposing && e.keyCode !== 229
}

/** An input of a keyboard still composing (pinyin letters on their way to characters): the text waits for its end. */
export function composing(e: Event): boolean {
  return (e as InputEvent).isComposing === true
}
