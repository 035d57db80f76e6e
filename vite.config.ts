import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx'
import { resolveDependencies } from './build/preload'
import { compileStartupEagerly } from './build/compileHints'
import { APP_PUBLIC_FILES, keepAppFiles } from './build/appFiles'
import { sampleServicePlugin } from './sample-service/vite'

export default defineConfig(() => ({
  plugins: [vue(), sampleServicePlugin(), compileStartupEagerly(), keepAppFiles(APP_PUBLIC_FILES)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 600,
    // a page's shared chunks come with its own import, but the home's first screen has its tree listed
    modulePreload: { resolveDependencies },
  },
}))
