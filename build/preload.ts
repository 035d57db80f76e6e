import type { BuildEnvironmentOptions } from 'vite'

/**
 * Chunks a start-up page imports at once and whose whole import tree the preload helper fetches with
 * them, side by side (chunk names: the file names before the hash). Every other dynamic import gets
 * no list: the lists of every page's chunks cost the start-up bundle more than four kilobytes.
 */
export const PRELOADED_WITH_TREE = ['HomeBelow']

type ResolveDependencies = Extract<NonNullable<BuildEnvironmentOptions['modulePreload']>, object>['resolveDependencies']

/** The HTML keeps its preload links; a dynamic import lists its tree only for the chunks above. */
export const resolveDependencies: ResolveDependencies = (file, deps, { hostType }) => {
  if (hostType === 'html') return deps
  const name = file.split('/').pop()?.replace(/-[\w-]{8}\.js$/, '')
  return name && PRELOADED_WITH_TREE.includes(name) ? deps : []
}
