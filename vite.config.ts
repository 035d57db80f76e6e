import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx'
import { preloadBlocksInHtml, resolveDependencies } from './build/preload'
import { compileStartupEagerly } from './build/compileHints'
import { APP_PUBLIC_FILES, keepAppFiles } from './build/appFiles'
import { startupChunks } from './build/chunks'
import { sampleServicePlugin } from './sample-service/vite'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(() => ({
  plugins: [vue(), sampleServicePlugin(), compileStartupEagerly(), preloadBlocksInHtml(), keepAppFiles(APP_PUBLIC_FILES)],
  resolve: { alias: { '@': here('./src') } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 600,
    // a page's shared chunks come with its own import, but the home's first screen has its tree listed
    modulePreload: { resolveDependencies },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // each group holds the modules named, not what they import
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'start-up screen', name: startupChunks(here('./src/main.ts'), { HomeBelow: here('./src/zy/home/HomeBelow.vue') }) }],
        },
      },
    },
  },
}))
