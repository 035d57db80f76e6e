import { fileURLToPath } from 'node:url'
import { test as base, expect } from '@playwright/test'
import { preview } from 'vite'

// Each worker serves the built app with a sample service of its own, and every journey starts from the
// seeded state: a journey that saves something meets on its retry what its first attempt met, and two
// workers never see each other's saves.
export const test = base.extend<{ freshService: void }, { workerUrl: string }>({
  // Playwright reads the fixtures a fixture needs from this pattern; a worker server needs none
  // eslint-disable-next-line no-empty-pattern
  workerUrl: [async ({}, use) => {
    // the webServer's build already said it; one line per worker is noise
    process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
    const server = await preview({
      configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
      logLevel: 'warn',
      // a free port of the system's choosing, so checkouts and workers never collide
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    })
    const url = server.resolvedUrls?.local[0]
    if (!url) throw new Error('the preview server has no address')
    await use(url)
    await server.close()
  }, { scope: 'worker' }],
  baseURL: async ({ workerUrl }, use) => use(workerUrl),
  freshService: [async ({ request }, use) => {
    expect((await request.post('/__sample/reset')).ok()).toBe(true)
    await use()
  }, { auto: true }],
})

export { expect }
