import App from '@/App.vue'
import registry from '@/pages'
import { startWebApp } from '@/platform/start'
import type { PageLoader } from '@/platform/pages'
import '@/static/app.css'

// The real route table and tab bar, with a handful of small pages behind real routes.
const loaders: Record<string, PageLoader> = {
  'pages/pg/qarn/qv/index': () => import('./pages/Home.vue'),
  'pages/pg/qarn/index/index': () => import('./pages/Study.vue'),
  'pages/pg/qarn/index/my': () => import('./pages/My.vue'),
  'pages/pg/qarn/tiku/detail/detail': () => import('./pages/Detail.vue'),
  'pages/pg/qarn/tiku/category/category': () => import('./pages/Category.vue'),
  'pages/pop/msg/msg': () => import('./pages/Msg.vue'),
}

startWebApp(App, {
  registry,
  loaders,
  platform: { appId: 'e2e', appName: registry.appName, versionName: '1.6.35', versionCode: 1635, requestTimeout: 60000 },
})
