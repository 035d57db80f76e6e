import type { BlankValues } from './types'

/**
 * The values of a fill-in title's blanks, in document order. The blanks are the inputs inside the
 * title (the server also marks them "input-id-" + the question's id, but not always): only this
 * title's own, so that another slide of the same question never adds its blanks.
 */
export function readBlanks(title: Element): BlankValues {
  const inputs = [...title.querySelectorAll('input')]
  return {
    answer: inputs.map((el) => el.value ?? ''),
    index: title.getAttribute('data-index') ?? '',
    is_small: title.getAttribute('data-small') ?? '',
  }
}
