// The app's service worker in the web build. It keeps the app's own files, so the app opens with no
// network (downloaded lessons are the reason to open it then), and it is the loopback video server:
// it answers http://127.0.0.1:<port>/... from the saved files (IndexedDB "quelta-files") while the app
// has the server started, with the rules of src/platform/localServer/rules.ts: GET and HEAD only,
// lesson downloads only, no dot segments.
const FLAG_CACHE = 'quelta-local-server'
const FLAG_URL = '/__local-server-running'
const DOWNLOAD_FOLDER = 'saved/zv_download/'
const TYPES = { m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t', text: 'text/plain; charset=utf-8', mp4: 'video/mp4' }

// the build writes its files here ({ version, install }); the dev server's files are not kept
const APP_FILES = null
const APP_CACHE_PREFIX = 'quelta-app-'
const APP_CACHE = APP_FILES ? APP_CACHE_PREFIX + APP_FILES.version : null
const SCOPE = new URL(self.registration ? self.registration.scope : self.location.href)
/** folders of the build whose files are kept once fetched: every page's chunks, styles, icons */
const KEPT_FOLDERS = ['assets/', 'static/']

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    if (APP_CACHE) {
      const cache = await caches.open(APP_CACHE)
      // fresh copies: the browser's HTTP cache may hold the previous build's pages
      await cache.addAll(APP_FILES.install.map((f) => new Request(new URL(f, SCOPE), { cache: 'reload' })))
    }
    await self.skipWaiting()
  })())
})

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    // a new build replaces the files of the one before
    for (const name of await caches.keys()) if (name.startsWith(APP_CACHE_PREFIX) && name !== APP_CACHE) await caches.delete(name)
    await self.clients.claim()
  })())
})

/** A page load: the network first, so an online student always gets the newest build; the kept page offline. */
async function openPage(request) {
  const cache = await caches.open(APP_CACHE)
  try {
    const res = await fetch(request)
    if (res.ok) await cache.put(new URL(request.url).pathname, res.clone())
    return res
  } catch (err) {
    const url = new URL(request.url)
    const kept = (await cache.match(url.pathname, { ignoreSearch: true, ignoreVary: true })) || (url.pathname === SCOPE.pathname ? await cache.match(new URL('index.html', SCOPE).pathname, { ignoreVary: true }) : undefined)
    if (kept) return kept
    throw err
  }
}

/** A file of the build: names change with their contents, so a kept copy is always right. */
async function appFile(request) {
  const cache = await caches.open(APP_CACHE)
  // servers vary their answers by Origin (module scripts send one); the file is the same
  const kept = await cache.match(request, { ignoreSearch: true, ignoreVary: true })
  if (kept) return kept
  const res = await fetch(request)
  if (res.ok && res.type === 'basic') await cache.put(request, res.clone())
  return res
}

// the files a page fetched before this worker took it (the start-up warm-up): kept as if fetched here
self.addEventListener('message', (event) => {
  const files = event.data && event.data.type === 'keep' && Array.isArray(event.data.files) ? event.data.files : null
  if (!APP_CACHE || !files) return
  event.waitUntil((async () => {
    const cache = await caches.open(APP_CACHE)
    for (const f of files) {
      let url
      try {
        url = new URL(String(f))
      } catch {
        continue
      }
      if (!isAppFile(url) || (await cache.match(url.href, { ignoreSearch: true, ignoreVary: true }))) continue
      try {
        const res = await fetch(url.href)
        if (res.ok && res.type === 'basic') await cache.put(url.href, res)
      } catch {
        // offline again: the next start sends it once more
      }
    }
  })())
})

function isAppFile(url) {
  if (url.origin !== SCOPE.origin || !url.pathname.startsWith(SCOPE.pathname)) return false
  const path = url.pathname.slice(SCOPE.pathname.length)
  return KEPT_FOLDERS.some((f) => path.startsWith(f)) || APP_FILES.install.includes(path)
}

function resolve(method, pathname) {
  if (method !== 'GET' && method !== 'HEAD') return { status: 405 }
  let path
  try {
    path = decodeURIComponent(pathname)
  } catch {
    return { status: 400 }
  }
  if (path.startsWith('/video/')) path = path.slice('/video'.length)
  path = path.slice(1)
  if (/[\\\0]/.test(path) || path.split('/').some((s) => s === '..' || s === '.' || s === '')) return { status: 403 }
  if (!path.startsWith(DOWNLOAD_FOLDER)) return { status: 403 }
  return { path }
}

function readFile(path) {
  return new Promise((done, fail) => {
    const open = indexedDB.open('quelta-files', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('files')
    open.onerror = () => fail(open.error)
    open.onsuccess = () => {
      const db = open.result
      const req = db.transaction('files', 'readonly').objectStore('files').get(path)
      req.onsuccess = () => {
        done(req.result ?? null)
        db.close()
      }
      req.onerror = () => {
        fail(req.error)
        db.close()
      }
    }
  })
}

const plain = (status) => new Response(String(status), { status, headers: { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' } })

async function answer(request, url) {
  const flag = await (await caches.open(FLAG_CACHE)).match(FLAG_URL)
  // a stopped server is no server: the request fails as a refused connection would
  if (!flag || (await flag.text()) !== url.port) return Response.error()
  const found = resolve(request.method, url.pathname)
  if (!found.path) return plain(found.status)
  const blob = await readFile(found.path)
  if (!blob) return plain(404)
  const ext = (/\.([a-z0-9]+)$/i.exec(found.path) || [])[1] || ''
  const headers = { 'content-type': TYPES[ext.toLowerCase()] || 'application/octet-stream', 'content-length': String(blob.size), 'access-control-allow-origin': '*' }
  return new Response(request.method === 'HEAD' ? null : blob, { status: 200, headers })
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  const url = new URL(request.url)
  if (url.hostname === '127.0.0.1' && url.protocol === 'http:' && url.port !== self.location.port) {
    event.respondWith(answer(request, url).catch(() => plain(500)))
    return
  }
  if (!APP_CACHE || request.method !== 'GET') return
  if (request.mode === 'navigate' && url.origin === SCOPE.origin) event.respondWith(openPage(request))
  else if (isAppFile(url)) event.respondWith(appFile(request))
})
