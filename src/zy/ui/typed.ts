/**
 * Typed text with full-width digits, letters and signs made ASCII, as a Chinese keyboard in its
 * full-width mode types them: "６００" is the score 600, not a text that is no number.
 */
export const halfWidth = (text: string): string =>
  String(text ?? '').replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')

/** The box's text after an input or composition-end event; null while a pinyin composition is open (its letters are no text yet). */
export function settledText(e: Event): string | null {
  if ((e as InputEvent).isComposing) return null
  return (e.target as HTMLInputElement).value
}
