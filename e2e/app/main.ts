/*
 * Boots App.vue in a browser with the route registry from '@/pages' and a loader map kept here, so
 * a journey meets the same paths while a few of them show small pages from ./pages. The start-up
 * call comes first; after it the module hangs a fake payments object on platform.native and a
 * sendUpdate function on window. A paid order leaves the page as a form post to its own origin,
 * and sendUpdate emits 'update' on the shared events object. Both additions are made at module
 * level, once per page load, so a full reload builds them afresh.
 */
import App from '@/App.vue'
import registry from '@/pages'
import { startWebApp } from '@/platform/start'
import type { PageLoader } from '@/platform/pages'
import { installShell } from '@/install'
import Home from './pages/Home.vue'
import '@/static/app.css'
import { platform } from '@/platform'
import { createFakePayments } from '@/platform/native'
import { events } from '@/platform/pages'

// The real route table and tab bar, with a handful of small pages behind real routes; the entry page
// is in the start-up bundle, as in the real app.
const loaders: Record<string, PageLoader> = {
  'pages/pg/qarn/qv/index': () => Home,
  'pages/pg/qarn/index/index': () => import('./pages/Study.vue'),
  'pages/pg/qarn/index/my': () => import('./pages/My.vue'),
  'pages/pg/qarn/tiku/detail/detail': () => import('@/pages/pg/qarn/tiku/detail/detail.vue'),
  'pages/pg/qarn/tiku/zt/zt': () => import('./pages/Detail.vue'),
  'pages/pg/qarn/tiku/category/category': () => import('@/pages/pg/qarn/tiku/category/category.vue'),
  // a sibling route of the past papers, for the relative push of the framework journey
  'pages/pg/qarn/tiku/materials': () => import('./pages/Category.vue'),
  'pages/pg/qarn/tiku/history/history': () => import('@/pages/pg/qarn/tiku/history/history.vue'),
  'pages/pg/qarn/tiku/signin/index1': () => import('@/pages/pg/qarn/tiku/signin/index1.vue'),
  'pages/pg/qarn/tiku/signin/index2': () => import('@/pages/pg/qarn/tiku/signin/index2.vue'),
  'pages/pg/qarn/tiku/signin/rank': () => import('@/pages/pg/qarn/tiku/signin/rank.vue'),
  'pages/pg/qarn/tiku/signin/medal': () => import('@/pages/pg/qarn/tiku/signin/medal.vue'),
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
  'pages/pg/zy/qv2024/major/index': () => import('@/pages/pg/zy/qv2024/major/index.vue'),
  'pages/pg/zy/gk2024/major/index': () => import('@/pages/pg/zy/gk2024/major/index.vue'),
  'pages/pg/zy/qv2024/major/detail': () => import('@/pages/pg/zy/qv2024/major/detail.vue'),
  'pages/pg/zy/gk2024/major/detail': () => import('@/pages/pg/zy/gk2024/major/detail.vue'),
  'pages/pg/zy/qv2024/major/hot': () => import('@/pages/pg/zy/qv2024/major/hot.vue'),
  'pages/pg/zy/qv2024/search/index': () => import('@/pages/pg/zy/qv2024/search/index.vue'),
  'pages/pg/zy/gk2024/search/index': () => import('@/pages/pg/zy/gk2024/search/index.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/login/login/pwdLogin': () => import('@/pages/login/login/pwdLogin.vue'),
  'pages/pg/teacher/check/index': () => import('@/pages/pg/teacher/check/index.vue'),
  'pages/pg/teacher/check/list': () => import('@/pages/pg/teacher/check/list.vue'),
  'pages/pg/teacher/check/detail': () => import('@/pages/pg/teacher/check/detail.vue'),
  'pages/pg/teacher/check/listlog': () => import('@/pages/pg/teacher/check/listlog.vue'),
  'pages/pg/zy/gk2024/college/index': () => import('@/pages/pg/zy/gk2024/college/index.vue'),
  'pages/pg/zy/qv2024/college/index': () => import('@/pages/pg/zy/qv2024/college/index.vue'),
  'pages/pg/zy/gk2024/college/detail': () => import('@/pages/pg/zy/gk2024/college/detail.vue'),
  'pages/pg/zy/qv2024/college/detail': () => import('@/pages/pg/zy/qv2024/college/detail.vue'),
  'pages/pg/zy/gk2024/data/index': () => import('@/pages/pg/zy/gk2024/data/index.vue'),
  'pages/pg/zy/gk2024/data/score': () => import('@/pages/pg/zy/gk2024/data/score.vue'),
  'pages/pg/zy/qv2024/data/index': () => import('@/pages/pg/zy/qv2024/data/index.vue'),
  'pages/pg/zy/qv2024/data/score': () => import('@/pages/pg/zy/qv2024/data/score.vue'),
  'pages/pg/zy/gk2024/enroll/index': () => import('@/pages/pg/zy/gk2024/enroll/index.vue'),
  'pages/pg/zy/gk2024/analysis/index': () => import('@/pages/pg/zy/gk2024/analysis/index.vue'),
  'pages/pg/zy/qv2024/enroll/index': () => import('@/pages/pg/zy/qv2024/enroll/index.vue'),
  'pages/pg/zy/qv2024/analysis/index': () => import('@/pages/pg/zy/qv2024/analysis/index.vue'),
  'pages/pg/zy/gk2024/data/enroll': () => import('@/pages/pg/zy/gk2024/data/enroll.vue'),
  'pages/pg/zy/gk2024/college/enroll': () => import('@/pages/pg/zy/gk2024/college/enroll.vue'),
  'pages/pg/zy/gk2024/recruit/index': () => import('@/pages/pg/zy/gk2024/recruit/index.vue'),
  'pages/pg/zy/gk2024/recruit/detail': () => import('@/pages/pg/zy/gk2024/recruit/detail.vue'),
  'pages/pg/zy/qv2024/data/enroll': () => import('@/pages/pg/zy/qv2024/data/enroll.vue'),
  'pages/pg/zy/qv2024/college/enroll': () => import('@/pages/pg/zy/qv2024/college/enroll.vue'),
  'pages/pg/zy/qv2024/recruit/index': () => import('@/pages/pg/zy/qv2024/recruit/index.vue'),
  'pages/pg/zy/qv2024/recruit/detail': () => import('@/pages/pg/zy/qv2024/recruit/detail.vue'),
  'pages/pg/zy/qv2024/zcb/index': () => import('@/pages/pg/zy/qv2024/zcb/index.vue'),
  'pages/pg/qarn2/recite/index': () => import('@/pages/pg/qarn2/recite/index.vue'),
  'pages/pg/qarn2/recite/detail': () => import('@/pages/pg/qarn2/recite/detail.vue'),
  'pages/pg/qarn3/poem/index': () => import('@/pages/pg/qarn3/poem/index.vue'),
  'pages/pg/qarn3/poem/detail': () => import('@/pages/pg/qarn3/poem/detail.vue'),
  'pages/pg/qarn/find/index': () => import('@/pages/pg/qarn/find/index.vue'),
  'pages/pg/qarn/find/detail': () => import('@/pages/pg/qarn/find/detail.vue'),
  'pages/pg/qarn/find/add': () => import('@/pages/pg/qarn/find/add.vue'),
  'pages/pg/qarn/video/detail/detail': () => import('@/pages/pg/qarn/video/detail/detail.vue'),
  'pages/pg/qarn/video/down/course': () => import('@/pages/pg/qarn/video/down/course.vue'),
  'pages/pg/qarn/video/down/down': () => import('@/pages/pg/qarn/video/down/down.vue'),
  'pages/pg/qarn/video/play/play': () => import('@/pages/pg/qarn/video/play/play.vue'),
  'pages/pg/qarn/video/intro/intro': () => import('@/pages/pg/qarn/video/intro/intro.vue'),
  'pages/pg/qarn/video/lst/lst': () => import('@/pages/pg/qarn/video/lst/lst.vue'),
  'pages/pg/qarn2/data/index': () => import('@/pages/pg/qarn2/data/index.vue'),
  'pages/pg/qarn2/data/detail': () => import('@/pages/pg/qarn2/data/detail.vue'),
  'pages/pg/qarn2/exam/index': () => import('@/pages/pg/qarn2/exam/index.vue'),
  'pages/pg/qarn2/exam/contrast': () => import('@/pages/pg/qarn2/exam/contrast.vue'),
  'pages/pg/qarn2/exam/report': () => import('@/pages/pg/qarn2/exam/report.vue'),
  'pages/pg/qarn/txy/index': () => import('@/pages/pg/qarn/txy/index.vue'),
  'pages/pg/qarn/txy/process': () => import('@/pages/pg/qarn/txy/process.vue'),
  'pages/pg/qarn/txy/agreement': () => import('@/pages/pg/qarn/txy/agreement.vue'),
  'pages/pg/qarn/txy/info': () => import('@/pages/pg/qarn/txy/info.vue'),
  'pages/pg/zy/gk2024/pk/index': () => import('@/pages/pg/zy/gk2024/pk/index.vue'),
  'pages/pg/zy/gk2024/pk/detail': () => import('@/pages/pg/zy/gk2024/pk/detail.vue'),
  'pages/pg/zy/gk2024/favorite/index': () => import('@/pages/pg/zy/gk2024/favorite/index.vue'),
  'pages/pg/zy/gk2024/score_activity/index': () => import('@/pages/pg/zy/gk2024/score_activity/index.vue'),
  'pages/pg/zy/qv2024/pk/index': () => import('@/pages/pg/zy/qv2024/pk/index.vue'),
  'pages/pg/zy/qv2024/pk/detail': () => import('@/pages/pg/zy/qv2024/pk/detail.vue'),
  'pages/pg/zy/qv2024/favorite/index': () => import('@/pages/pg/zy/qv2024/favorite/index.vue'),
  'pages/pg/zy/qv2024/score_activity/index': () => import('@/pages/pg/zy/qv2024/score_activity/index.vue'),
  'pages/pg/zy/gk2024/fake/index': () => import('@/pages/pg/zy/gk2024/fake/index.vue'),
  'pages/pg/zy/gk2024/archive/activity': () => import('@/pages/pg/zy/gk2024/archive/activity.vue'),
  'pages/pg/zy/gk2024/vote/index': () => import('@/pages/pg/zy/gk2024/vote/index.vue'),
  'pages/pg/zy/gk2024/vote/detail': () => import('@/pages/pg/zy/gk2024/vote/detail.vue'),
  'pages/pg/zy/qv2024/vote/index': () => import('@/pages/pg/zy/qv2024/vote/index.vue'),
  'pages/pg/zy/qv2024/vote/detail': () => import('@/pages/pg/zy/qv2024/vote/detail.vue'),
}

// App.vue runs the app's launch (onLaunch, onShow) as in the real app
startWebApp(App, {
  registry,
  loaders,
  platform: { appId: 'e2e', appName: registry.appName, versionName: '1.6.35', versionCode: 1635, requestTimeout: 60000 },
  install: installShell,
})

// a phone with WeChat Pay whose payments reach the sample service as the channel's notice
const payments = createFakePayments()
// Both settings go onto the fake before it is assigned to platform.native below, so code that
// reads platform.native.payments never meets it with the list or the handler it was created with.
// The two strings are provider ids, and the handler underneath treats them alike: it ignores its
// first argument, so an order paid through 'wxpay' and one paid through 'alipay' send the same
// notice. A provider added here therefore needs no branch in the handler, unless the service has
// to be told which one paid.
payments.available = ['wxpay', 'alipay']
payments.onPaid = (_provider, orderInfo) =>
  fetch(new URL('appqlt/NotifyPay/notify', location.origin + '/'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order_info: orderInfo }),
  })
// This runs after startWebApp has been called, in the same module run. Code that looks up
// platform.native.payments when a payment is made finds the fake, while code that copied the
// property during start-up would keep the earlier value. The assignment shares the object and
// doesn't copy it, so a later change to payments.available or payments.onPaid in this module would
// reach the pages too. It touches the shared platform object, so every page of this load pays
// through the same fake.
platform.native.payments = payments

// what a closed pop-up ad, a sign-in or a saved profile tell every page: the journeys send it by hand
;(window as unknown as { sendUpdate: () => void }).sendUpdate = () => events.emit('update')
