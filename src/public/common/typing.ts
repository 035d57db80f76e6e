// How a Chinese student types: an input method composes pinyin letters into characters, and a
// full-width keyboard gives full-width digits and signs.

/** An input or key of a keyboard still composing: the text waits for the composition's end. */
export function composing(e: Event): boolean {
  return (e as InputEvent).isComposing === true || (e as KeyboardEvent).keyCode === 229
}

/** The keyboard's enter (search, confirm) key, and not the enter that commits a composition's letters. */
export function enterKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !composing(e)
}

/** Full-width digits, letters and signs as their plain forms, the ideographic space as a space. */
export function halfWidth(text: string): string {
  return String(text ?? '').replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')
}

/**
 * A phone number as typed or pasted ("138 0013 8000", "+86 138-0013-8000", a contact's "(138) 0013 8000",
 * full-width digits): what is left once spaces, dashes and brackets and a leading +86 are dropped.
 */
export function phoneNumber(text: string): string {
  const plain = halfWidth(text).replace(/[\s\-—()]/g, '')
  return plain.replace(/^(?:\+|00)86(?=1\d{10}$)/, '')
}

/** The box's text after an input or composition-end event; null while a composition is open (its letters are no text yet). */
export function settledText(e: Event): string | null {
  return composing(e) ? null : (e.target as HTMLInputElement).value
}
