import { getCurrentPages } from '@/platform/pages'

/**
 * Whether the page is the one in view. A reply that comes after the student left, or opened
 * another page above, must not redirect or go back: that would act on a page it does not own.
 */
export function onTop(vm: unknown): boolean {
  try {
    return getCurrentPages().at(-1)?.$vm === vm
  } catch {
    return false
  }
}
