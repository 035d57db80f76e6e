import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from '../build/rpx'
import { sampleServicePlugin } from '../sample-service/vite'

const page = (name: string) => fileURLToPath(new URL(`./bare/${name}`, import.meta.url))

// the bare pages: `index.html` alone, `request.html` with one request of the sample service (served by
// `vite preview` of this config, which mounts it)
export default defineConfig({
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  plugins: [vue(), sampleServicePlugin()],
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: fileURLToPath(new URL('../dist-bare', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: { index: page('index.html'), request: page('request.html') } },
  },
})
