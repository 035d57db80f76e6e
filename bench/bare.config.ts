import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from '../build/rpx'

export default defineConfig({
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  plugins: [vue()],
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { outDir: fileURLToPath(new URL('../dist-bare', import.meta.url)), emptyOutDir: true, target: 'es2020' },
})
