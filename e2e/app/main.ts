import App from '@/App.vue'
import registry from '@/pages'
import { startWebApp } from '@/platform/start'
import type { PageLoader } from '@/platform/pages'
import { installShell } from '@/public/install'
import '@/static/app.css'
import { platform } from '@/platform'
import { createFakePayments } from '@/platform/native'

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
  'pages/pg/qarn/goods/checkout': () => import('@/pages/pg/qarn/goods/checkout.vue'),
  'pages/pg/qarn/goods/index': () => import('@/pages/pg/qarn/goods/index.vue'),
  'pages/pg/qarn/goods/detail': () => import('@/pages/pg/qarn/goods/detail.vue'),
  'pages/pg/qarn/my/order': () => import('@/pages/pg/qarn/my/order.vue'),
  'pages/pg/qarn/my/orderDetail': () => import('@/pages/pg/qarn/my/orderDetail.vue'),
  'pages/pg/qarn/my/orderPay': () => import('@/pages/pg/qarn/my/orderPay.vue'),
  'pages/pg/qarn/my/coupon': () => import('@/pages/pg/qarn/my/coupon.vue'),
  'pages/pg/qarn/coupon/index': () => import('@/pages/pg/qarn/coupon/index.vue'),
  'pages/pg/qarn/income/index': () => import('@/pages/pg/qarn/income/index.vue'),
  'pages/pg/qarn/income/out': () => import('@/pages/pg/qarn/income/out.vue'),
  'pages/pg/qarn/my/feedback': () => import('./pages/LoginAsker.vue'),
}

// App.vue runs the app's launch (onLaunch, onShow) as in the real app
const { app } = startWebApp(App, {
  registry,
  loaders,
  platform: { appId: 'e2e', appName: registry.appName, versionName: '1.6.35', versionCode: 1635, requestTimeout: 60000 },
})
installShell(app)

// a phone with WeChat Pay whose payments reach the sample service as the channel's notice
const payments = createFakePayments()
payments.available = ['wxpay', 'alipay']
payments.onPaid = (_provider, orderInfo) =>
  fetch(new URL('appqlt/NotifyPay/notify', location.origin + '/'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order_info: orderInfo }),
  })
platform.native.payments = payments
