import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from '../build/rpx'
import { resolveDependencies } from '../build/preload'
import { compileStartupEagerly } from '../build/compileHints'
import { APP_PUBLIC_FILES, keepAppFiles } from '../build/appFiles'
import { sampleServicePlugin } from '../sample-service/vite'

// A small app on the real page framework, for browser journeys and the start-up benchmark.
export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [vue(), sampleServicePlugin(), compileStartupEagerly(), keepAppFiles(APP_PUBLIC_FILES)],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: fileURLToPath(new URL('../dist-e2e', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // as the app's own build
    modulePreload: { resolveDependencies },
    // real.html: the app with its own pages, beside the small test app
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        real: fileURLToPath(new URL('./app/real.html', import.meta.url)),
      },
    },
  },
  preview: { port: 4179, strictPort: true },
})
