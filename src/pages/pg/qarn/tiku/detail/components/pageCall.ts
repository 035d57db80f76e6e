import { usePage } from '@/platform/pages'

/**
 * Calls a method of the page the component is drawn on, by name, with one argument; the view layer
 * reaches the page logic only this way. Outside a page, or when the page has no such method, nothing runs.
 */
export function usePageMethod(): (name: string, arg: unknown) => void {
  const entry = usePage()
  return (name, arg) => {
    const fn = (entry?.vm as Record<string, unknown> | null | undefined)?.[name]
    if (typeof fn === 'function') fn.call(entry?.vm, arg)
  }
}
