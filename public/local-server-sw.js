// The app's loopback video server in the web build: answers http://127.0.0.1:<port>/... from the
// saved files (IndexedDB "quelta-files") while the app has the server started. The same rules as
// src/platform/localServer/rules.ts: GET and HEAD only, lesson downloads only, no dot segments.
const FLAG_CACHE = 'quelta-local-server'
const FLAG_URL = '/__local-server-running'
const DOWNLOAD_FOLDER = 'saved/zv_download/'
const TYPES = { m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t', text: 'text/plain; charset=utf-8', mp4: 'video/mp4' }

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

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
  const url = new URL(event.request.url)
  if (url.hostname !== '127.0.0.1' || url.protocol !== 'http:' || url.port === self.location.port) return
  event.respondWith(answer(event.request, url).catch(() => plain(500)))
})
