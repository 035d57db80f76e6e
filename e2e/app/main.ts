import App from '@/App.vue'
import registry from '@/pages'
import { startWebApp } from '@/platform/start'
import type { PageLoader } from '@/platform/pages'
import { installShell } from '@/public/install'
import '@/static/app.css'

// The real route table and tab bar, with a handful of small pages behind real routes.
const loaders: Record<string, PageLoader> = {
  'pages/pg/qarn/qv/index': () => import('./pages/Home.vue'),
  'pages/pg/qarn/index/index': () => import('./pages/Study.vue'),
  'pages/pg/qarn/index/my': () => import('./pages/My.vue'),
  'pages/pg/qarn/tiku/detail/detail': () => import('@/pages/pg/qarn/tiku/detail/detail.vue'),
  'pages/pg/qarn/tiku/zt/zt': () => import('./pages/Detail.vue'),
  'pages/pg/qarn/tiku/category/category': () => import('./pages/Category.vue'),
  'pages/pg/qarn/my/about': () => import('./pages/Asker.vue'),
  'pages/pop/msg/msg': () => import('@/pages/pop/msg/msg.vue'),
  'pages/public/address/index': () => import('@/pages/public/address/index.vue'),
  'pages/public/address/add': () => import('@/pages/public/address/add.vue'),
  'pages/public/address/edit': () => import('@/pages/public/address/edit.vue'),
  'pages/pg/qarn/goods/checkout': () => import('./pages/AddressAsker.vue'),
  'pages/pg/qarn/my/feedback': () => import('./pages/LoginAsker.vue'),
  'pages/login/login/pwdLogin': () => import('@/pages/login/login/pwdLogin.vue'),
  'pages/pg/teacher/check/index': () => import('@/pages/pg/teacher/check/index.vue'),
  'pages/pg/teacher/check/list': () => import('@/pages/pg/teacher/check/list.vue'),
  'pages/pg/teacher/check/detail': () => import('@/pages/pg/teacher/check/detail.vue'),
  'pages/pg/teacher/check/listlog': () => import('@/pages/pg/teacher/check/listlog.vue'),
  'pages/pg/qarn2/exam/index': () => import('@/pages/pg/qarn2/exam/index.vue'),
  'pages/pg/qarn2/exam/contrast': () => import('@/pages/pg/qarn2/exam/contrast.vue'),
  'pages/pg/qarn2/exam/report': () => import('@/pages/pg/qarn2/exam/report.vue'),
  'pages/pg/qarn/txy/index': () => import('@/pages/pg/qarn/txy/index.vue'),
  'pages/pg/qarn/txy/process': () => import('@/pages/pg/qarn/txy/process.vue'),
  'pages/pg/qarn/txy/agreement': () => import('@/pages/pg/qarn/txy/agreement.vue'),
}

// App.vue runs the app's launch (onLaunch, onShow) as in the real app
const { app } = startWebApp(App, {
  registry,
  loaders,
  platform: { appId: 'e2e', appName: registry.appName, versionName: '1.6.35', versionCode: 1635, requestTimeout: 60000 },
})
installShell(app)
