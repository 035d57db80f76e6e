/** What a chunk-naming function may ask of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function closure(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds)
  }
  return seen
}

/**
 * Names the chunks of the start-up screen for a chunking pass: the entry's static import tree as one
 * chunk (`startup`), and each block the screen draws right after start-up as one chunk with one style
 * sheet: the modules its root imports that the start-up chunk does not hold. A chunk costs the page's
 * main thread a request, a response and a style sheet of its own while the first screen is being
 * drawn; the home's block below the gauge came as some thirty files.
 */
export function startupChunks(entry: string, blocks: Record<string, string>) {
  let names: Map<string, string> | null = null
  return (id: string, graph: ModuleGraph): string | null => {
    if (!names) {
      names = new Map()
      const startup = closure(entry, graph)
      for (const m of startup) names.set(m, 'startup')
      for (const [name, root] of Object.entries(blocks)) for (const m of closure(root, graph)) if (!names.has(m)) names.set(m, name)
    }
    return names.get(id) ?? null
  }
}
