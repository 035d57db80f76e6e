/**
 * A page whose code will not come may mean the app was updated while it stayed open: the server now
 * holds a new build, and the chunks this one names are gone. Only reloading brings the page then;
 * with no network, or the same build served, reloading would not help.
 */

/** The entry script an HTML document starts (its name changes with every build). */
export function entryScriptOf(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null
}

/** Whether the server answers this document's address with another build than the one running. */
export async function newerBuildServed(doc: Document = document, load: typeof fetch = fetch): Promise<boolean> {
  const ours = entryScriptOf(doc)
  if (!ours) return false
  try {
    const { pathname, search } = doc.location
    // past the HTTP cache; the app's worker goes to the network first and answers with its kept page offline
    const res = await load(pathname + search, { cache: 'no-store' })
    if (!res.ok) return false
    const served = entryScriptOf(new DOMParser().parseFromString(await res.text(), 'text/html'))
    return served !== null && served !== ours
  } catch {
    return false
  }
}

/** Opens the app afresh on `url` (a page address of the hash), as a reload of that address would. */
export function reloadAt(url: string, w: Window = window) {
  // replaceState rather than a hash change: the router would take a new hash for an address to open
  w.history.replaceState(w.history.state, '', '#' + url)
  w.location.reload()
}
