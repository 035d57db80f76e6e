/*
 * Holds the static table from which the start-up code and other modules take page addresses and
 * window settings. Path constants come first, `route` turns each path into a record with one path
 * form and a default window style, and `registry` gathers the records with the tab bar, entry page
 * and package settings. The start-up code keys a loader by each record's path without its leading
 * slash, so a record needs a .vue file at the same path under src, or its loader throws. The only
 * import is of types, so loading this module pulls in no other code.
 */
import type { AppRegistry, RouteMeta, RouteRecord, WindowStyle } from '@/platform/pages/types'

// The fixed description of the app: every route with its flags and window style, the tab bar,
// the entry page, window defaults, time-outs and package settings. Nothing here changes at run time.

const none: RouteMeta = {}
/**
 * Shared by the five pages that are also tabBar items. A page added to the tab bar needs both this
 * meta in `routes` and an item in `registry`; neither is derived from the other.
 */
const tab: RouteMeta = { isQuit: true, isTabBar: true }
/**
 * Marks the lesson, play, course sales and material pages and 'pages/pop/msg/msg'. `route` stores
 * the object by reference, so a write to one record's meta would reach the others.
 */
const nativeView: RouteMeta = { nativeView: true }
/**
 * Names the last argument of `route`, so a call does not end in a bare `true`. The three records
 * that pass it get no default navigationStyle.
 */
const systemBar = true

/**
 * Has a `style` object inside the window style, so the record ends up with navigationStyle
 * 'custom' at the top level and again in the nested object. The spread in `route` copies the outer
 * level only, and the nested object stays shared by the records that use it.
 */
const nestedStatusBar: WindowStyle = { style: { navigationStyle: 'custom', statusBarImmersive: false } }
/**
 * Used together with `systemBar`, so the dialog's record holds exactly these keys. Without that
 * flag `route` would add navigationStyle 'custom' to them.
 */
const updateDialogStyle: WindowStyle = {
  disableScroll: true,
  backgroundColorTop: 'transparent',
  background: 'transparent',
  titleNView: false,
  scrollIndicator: false,
  animationType: 'fade-in',
  animationDuration: 200,
}

/**
 * Brings a route into the form the registry keeps. A path gets a leading '/' when it has none:
 * 'pages/app-update/dialog' becomes '/pages/app-update/dialog', while LESSON_ROUTE passes
 * unchanged. The start-up code cuts the first character off each path, so a missing slash would
 * cost the loader key its first letter. navigationStyle 'custom' stands before the spread, so a
 * style that names its own navigationStyle wins; with `ownBar` true the style is copied as given.
 */
function route(path: string, meta: RouteMeta = none, style: WindowStyle = {}, ownBar = false): RouteRecord {
  return {
    path: path.startsWith('/') ? path : '/' + path,
    meta,
    style: ownBar ? { ...style } : { navigationStyle: 'custom', ...style },
  }
}

/** Pages that several modules open, written once ("/" first, as the router takes them). */
export const STUDY_HOME_ROUTE = '/pages/pg/qarn/index/index'
/**
 * Its record stands far from the other tab pages in `routes`, which does not affect the tab bar:
 * that has its own list, where this page is last.
 */
export const MY_TAB_ROUTE = '/pages/pg/qarn/index/my'
export const CAMP_TAB_ROUTE = '/pages/pg/qarn/txy/index'
/**
 * The entry page, bundled with the start-up code. main.ts and pageTable.ts spell this path out in
 * their import.meta.glob patterns, which take only literals, so all three must change together.
 * Changed here alone, the new entry page would wait for a chunk while the old one stayed in the
 * start-up bundle.
 */
export const SPRING_HOME_ROUTE = '/pages/pg/qarn/qv/index'
/**
 * Carries the tab meta like SPRING_HOME_ROUTE, but its tab item is set to visible: false.
 */
export const SUMMER_HOME_ROUTE = '/pages/pg/zy/gk2024/index/index'
/**
 * Covers the gk2024 score page only; 'pages/pg/zy/qv2024/archive/score' is a separate record
 * without a constant.
 */
export const SUMMER_SCORE_ROUTE = '/pages/pg/zy/gk2024/archive/score'
export const VIP_ROUTE = '/pages/pg/qarn/my/vip'
export const LESSON_ROUTE = '/pages/pg/qarn/video/detail/detail'
export const COURSE_SALES_ROUTE = '/pages/pg/qarn/video/intro/intro'
export const ANSWERING_ROUTE = '/pages/pg/qarn/tiku/detail/detail'
/**
 * Ends in index1; 'pages/pg/qarn/tiku/signin/index2' is a different page, written as a literal in
 * `routes`.
 */
export const SIGNIN_ROUTE = '/pages/pg/qarn/tiku/signin/index1'
export const AGREEMENT_TEXT_ROUTE = '/pages/pg/qarn/my/text'
/**
 * SERVICE_ROUTE ('/pages/pg/qarn/my/kefu') is a prefix of this path, so tell the two apart by
 * comparing whole strings, not with startsWith.
 */
export const SERVICE_CONTACT_ROUTE = '/pages/pg/qarn/my/kefuDetail'
/**
 * Its record is the only one that sets enablePullDownRefresh.
 */
export const COURSE_LIST_ROUTE = '/pages/pg/qarn/video/lst/lst'
export const EXAM_ROUTE = '/pages/pg/qarn2/exam/index'
export const ADDRESS_LIST_ROUTE = '/pages/public/address/index'
export const GOODS_ROUTE = '/pages/pg/qarn/goods/detail'
export const PLAY_ROUTE = '/pages/pg/qarn/video/play/play'
export const FIND_BOARD_ROUTE = '/pages/pg/qarn/find/index'
export const ACCOUNT_INFO_ROUTE = '/pages/public/info/info'
export const CAMP_PROCESS_ROUTE = '/pages/pg/qarn/txy/process'
export const CHECKOUT_ROUTE = '/pages/pg/qarn/goods/checkout'
export const WELCOME_ROUTE = '/pages/index/welcome'
export const QR_CODE_ROUTE = '/pages/pg/qarn2/qrcode/index'
export const INCOME_GOODS_ROUTE = '/pages/pg/qarn/income/goods'
export const MEDAL_ROUTE = '/pages/pg/qarn/tiku/signin/medal'
export const SERVICE_ROUTE = '/pages/pg/qarn/my/kefu'
export const RECITE_LIST_ROUTE = '/pages/pg/qarn2/recite/lst'
export const RECITE_HOME_ROUTE = '/pages/pg/qarn2/recite/index'
export const RECITE_DETAIL_ROUTE = '/pages/pg/qarn2/recite/detail'
export const ASSIST_ROUTE = '/pages/pg/qarn/assist/detail'
export const MESSAGES_ROUTE = '/pages/pg/qarn/my/message'
export const FIND_POST_ROUTE = '/pages/pg/qarn/find/detail'
export const FIND_REPORT_ROUTE = '/pages/pg/qarn/find/report'
export const PRACTICE_HISTORY_ROUTE = '/pages/pg/qarn/tiku/history/history'
/**
 * Also the beginning of three other routes: quickLogin, verifyLogin and pwdLogin sit under
 * 'pages/login/login/'. A startsWith test for this page would match those as well.
 */
export const LOGIN_ROUTE = '/pages/login/login'
export const CONTRAST_ROUTE = '/pages/pg/qarn/contrast/detail'
export const ORDERS_ROUTE = '/pages/pg/qarn/my/order'
export const DOWNLOADS_ROUTE = '/pages/pg/qarn/video/down/down'
export const QUESTION_BANK_ROUTE = '/pages/pg/qarn/tiku/category/category'
export const WEB_VIEW_ROUTE = '/pages/pg/plunin/common/webview'
export const COURSE_DOWNLOADS_ROUTE = '/pages/pg/qarn/video/down/course'
export const COURSE_BUY_ROUTE = '/pages/pg/qarn/course/buy'
export const MATERIAL_ROUTE = '/pages/pg/qarn2/data/detail'
export const SPELL_ROUTE = '/pages/pg/qarn2/recite/spell'
export const SPELL_TEST_ROUTE = '/pages/pg/qarn2/recite/spellDetail'
export const POEM_ROUTE = '/pages/pg/qarn3/poem/detail'

/** The route of the app-update dialog page (fed with the update record). */
export const UPDATE_DIALOG_ROUTE = 'pages/app-update/dialog'

/**
 * Pages with a constant are listed by it, the rest by a literal whose missing slash `route` adds.
 * Loaders are keyed by path, so a path listed twice would give two records but a single loader. A
 * new constant should end in _ROUTE, since the route test picks constants by that ending.
 */
const routes: RouteRecord[] = [
  route(SPRING_HOME_ROUTE, tab, nestedStatusBar),
  route(STUDY_HOME_ROUTE, tab, { navigationBarBackgroundColor: '#ffffff' }),
  route(SUMMER_HOME_ROUTE, tab, nestedStatusBar),
  route(RECITE_HOME_ROUTE, none, nestedStatusBar),
  route(RECITE_LIST_ROUTE, none, nestedStatusBar),
  route('pages/pg/qarn2/recite/test', none, nestedStatusBar),
  route('pages/pg/qarn2/recite/all'),
  route(RECITE_DETAIL_ROUTE, none, nestedStatusBar),
  route('pages/pg/qarn2/recite/err', none, nestedStatusBar),
  route('pages/pg/qarn2/recite/favorite', none, nestedStatusBar),
  route('pages/pg/qarn2/recite/plan'),
  route('pages/pg/qarn3/poem/index'),
  route(POEM_ROUTE),
  route('pages/pg/qarn3/poem/ord'),
  route(WELCOME_ROUTE),
  route('pages/login/login/quickLogin'),
  route(ACCOUNT_INFO_ROUTE),
  route('pages/public/info/imageCrop'),
  route('pages/public/info/identity'),
  route('pages/login/login/verifyLogin'),
  route('pages/login/login/pwdLogin'),
  route('pages/public/info/resetMobile'),
  route('pages/public/info/resetPwd'),
  route('pages/public/info/resetPwd2'),
  route('pages/public/info/logout'),
  route('pages/login/bindPhone/bindPhone'),
  route('pages/index/index'),
  route(LOGIN_ROUTE),
  route('pages/public/info/data'),
  route(UPDATE_DIALOG_ROUTE, none, updateDialogStyle, systemBar),
  route(ADDRESS_LIST_ROUTE),
  route('pages/public/address/add'),
  route('pages/public/address/edit'),
  route('pages/public/version/versionRenew'),
  route(ORDERS_ROUTE),
  route('pages/pg/qarn/my/orderDetail'),
  route('pages/pg/qarn/my/coupon'),
  route(SERVICE_ROUTE),
  route('pages/pg/qarn/my/report'),
  route('pages/pg/qarn/my/about'),
  route(AGREEMENT_TEXT_ROUTE),
  route(VIP_ROUTE),
  route(MESSAGES_ROUTE),
  route('pages/pg/qarn/my/feedback'),
  route('pages/pg/qarn/my/orderPay'),
  route('pages/pg/qarn/my/wxGroup'),
  route(SERVICE_CONTACT_ROUTE),
  route('pages/pg/qarn/tiku/err/errset/errset'),
  route(QUESTION_BANK_ROUTE),
  route(ANSWERING_ROUTE),
  route(LESSON_ROUTE, nativeView),
  route(COURSE_LIST_ROUTE, none, { enablePullDownRefresh: true }),
  route('pages/pg/qarn/video/zsd/zsd'),
  route(PLAY_ROUTE, nativeView, { background: 'white' }),
  route('pages/pg/qarn/tiku/id/id', none, { navigationBarTitleText: 'myapp' }, systemBar),
  route('pages/pg/qarn/course/lst'),
  route(PRACTICE_HISTORY_ROUTE),
  route('pages/pg/qarn/tiku/test/test'),
  route('pages/pg/qarn/tiku/err/err'),
  route('pages/pg/qarn/tiku/favorite/favorite'),
  route(COURSE_BUY_ROUTE),
  route(CHECKOUT_ROUTE),
  route(MY_TAB_ROUTE, tab),
  route(FIND_BOARD_ROUTE),
  route('pages/pg/qarn/find/add'),
  route(FIND_POST_ROUTE),
  route('pages/pg/qarn/tiku/signin/rank'),
  route(MEDAL_ROUTE),
  route(SIGNIN_ROUTE),
  route('pages/pg/qarn/tiku/signin/index2'),
  route('pages/pg/qarn/tiku/materials'),
  route('pages/pop/msg/msg', nativeView, { titleNView: false, background: 'transparent', animationType: 'fade-in', animationDuration: 50 }, systemBar),
  route('pages/pg/qarn/goods/index'),
  route('pages/pg/qarn/tiku/zt/zt'),
  route(GOODS_ROUTE),
  route('pages/pg/qarn/public/sku-select/sku-select'),
  route('pages/pg/qarn/video/subject/subject'),
  route(DOWNLOADS_ROUTE),
  route(COURSE_DOWNLOADS_ROUTE),
  route(COURSE_SALES_ROUTE, nativeView, { background: '#ffffff' }),
  route('pages/public/info/rule'),
  route('pages/pg/qarn/video/question/question'),
  route('pages/public/portal/index'),
  route('pages/pg/qarn/coupon/index'),
  route('pages/pg/qarn/qrcode/detail'),
  route(FIND_REPORT_ROUTE, none, { background: '#f1f1f1' }),
  route('pages/pg/qarn/find/black', none, { background: '#f1f1f1' }),
  route('pages/pg/qarn/tiku/study/index'),
  route('pages/pg/zy/qv2024/college/index'),
  route('pages/pg/zy/qv2024/college/detail'),
  route('pages/pg/zy/qv2024/college/enroll'),
  route('pages/pg/zy/qv2024/pk/index'),
  route('pages/pg/zy/qv2024/pk/detail'),
  route('pages/pg/zy/qv2024/data/index'),
  route('pages/pg/zy/qv2024/data/score'),
  route('pages/pg/zy/qv2024/data/edit'),
  route('pages/pg/zy/qv2024/data/enroll'),
  route('pages/pg/zy/qv2024/news/index'),
  route('pages/pg/zy/qv2024/news/detail'),
  route('pages/pg/zy/qv2024/enrollment/index'),
  route('pages/pg/zy/qv2024/enrollment/detail'),
  route('pages/pg/zy/qv2024/major/index'),
  route('pages/pg/zy/qv2024/major/detail'),
  route('pages/pg/zy/qv2024/major/hot'),
  route('pages/pg/zy/qv2024/archive/detail'),
  route('pages/pg/zy/qv2024/search/index'),
  route('pages/pg/zy/qv2024/archive/score'),
  route('pages/pg/zy/qv2024/archive/lst'),
  route('pages/pg/zy/qv2024/archive/more'),
  route('pages/pg/zy/qv2024/favorite/index'),
  route('pages/pg/zy/qv2024/archive/export'),
  route('pages/pg/zy/qv2024/video/index'),
  route('pages/pg/zy/qv2024/video/detail'),
  route('pages/pg/qarn/contrast/lst'),
  route(CONTRAST_ROUTE),
  route('pages/pg/qarn/openscreen/index'),
  route(ASSIST_ROUTE),
  route('pages/pg/zy/qv2024/recruit/index'),
  route('pages/pg/zy/qv2024/recruit/detail'),
  route('pages/pg/zy/qv2024/analysis/index'),
  route('pages/pg/qarn/income/index'),
  route('pages/pg/qarn/income/out'),
  route('pages/pg/qarn/income/bind'),
  route('pages/pg/qarn/income/lst'),
  route('pages/pg/qarn/income/order'),
  route(INCOME_GOODS_ROUTE),
  route('pages/pg/zy/qv2024/score_activity/index'),
  route(CAMP_TAB_ROUTE, tab),
  route(CAMP_PROCESS_ROUTE),
  route('pages/pg/qarn/txy/agreement'),
  route('pages/pg/qarn/txy/agreement2'),
  route('pages/pg/qarn/txy/info'),
  route('pages/pg/qarn/txy/info2'),
  route('pages/pg/qarn/txy/detail'),
  route('pages/pg/qarn/txy/price'),
  route('pages/pg/zy/qv2024/enroll/index'),
  route(WEB_VIEW_ROUTE),
  route('pages/pg/zy/qv2024/zcb/index'),
  route('pages/pg/zy/qv2024/vote/index'),
  route('pages/pg/zy/qv2024/vote/detail'),
  route('pages/pg/zy/gk2024/college/index'),
  route('pages/pg/zy/gk2024/college/detail'),
  route('pages/pg/zy/gk2024/college/enroll'),
  route('pages/pg/zy/gk2024/pk/index'),
  route('pages/pg/zy/gk2024/pk/detail'),
  route('pages/pg/zy/gk2024/enrollment/index'),
  route('pages/pg/zy/gk2024/enrollment/detail'),
  route('pages/pg/zy/gk2024/data/index'),
  route('pages/pg/zy/gk2024/data/score'),
  route('pages/pg/zy/gk2024/data/edit'),
  route('pages/pg/zy/gk2024/data/enroll'),
  route('pages/pg/zy/gk2024/news/index'),
  route('pages/pg/zy/gk2024/news/detail'),
  route('pages/pg/zy/gk2024/major/index'),
  route('pages/pg/zy/gk2024/major/detail'),
  route('pages/pg/zy/gk2024/major/hot'),
  route('pages/pg/zy/gk2024/search/index'),
  route('pages/pg/zy/gk2024/archive/detail'),
  route('pages/pg/zy/gk2024/archive/index'),
  route(SUMMER_SCORE_ROUTE),
  route('pages/pg/zy/gk2024/archive/lst'),
  route('pages/pg/zy/gk2024/archive/more'),
  route('pages/pg/zy/gk2024/archive/export'),
  route('pages/pg/zy/gk2024/favorite/index'),
  route('pages/pg/zy/gk2024/video/index'),
  route('pages/pg/zy/gk2024/video/detail'),
  route('pages/pg/zy/gk2024/recruit/index'),
  route('pages/pg/zy/gk2024/recruit/detail'),
  route('pages/pg/zy/gk2024/analysis/index'),
  route('pages/pg/zy/gk2024/score_activity/index'),
  route('pages/pg/zy/gk2024/fake/index'),
  route('pages/pg/zy/gk2024/enroll/index'),
  route('pages/pg/zy/gk2024/vote/index'),
  route('pages/pg/zy/gk2024/vote/detail'),
  route('pages/pg/zy/gk2024/archive/activity'),
  route('pages/pg/qarn2/data/index'),
  route(MATERIAL_ROUTE, nativeView, { backgroundColor: '#F9F9FB' }),
  route('pages/pg/qarn2/data/down'),
  route('pages/pg/teacher/check/index'),
  route('pages/pg/teacher/check/list'),
  route('pages/pg/teacher/check/detail'),
  route('pages/pg/teacher/check/patrol'),
  route('pages/pg/teacher/check/patrolDetail'),
  route('pages/pg/teacher/check/listlog'),
  route('pages/pg/teacher/check/patrollog'),
  route('pages/pg/teacher/dorm/index'),
  route('pages/pg/qarn2/lottery/index'),
  route(QR_CODE_ROUTE),
  route('pages/pg/qarn2/txy/score'),
  route('pages/pg/qarn2/txy/share'),
  route(SPELL_ROUTE),
  route(SPELL_TEST_ROUTE),
  route(EXAM_ROUTE),
  route('pages/pg/qarn2/exam/contrast'),
  route('pages/pg/qarn2/exam/report'),
]

/**
 * entryPage and each pagePath drop the slash with slice(1), giving 'pages/pg/qarn/qv/index', the
 * form the loader keys have, while `routes` keep it. tabBar.selected counts items from 0, so 2 is
 * the third item, the same page as entryPage; an item inserted before it, hidden or not, means
 * raising selected. versionName and versionCode are passed to the platform separately and nothing
 * ties them, so raise both: 1.6.35 goes with 1635. Of the time-outs, the start-up code hands over
 * `request`, as requestTimeout.
 */
export const registry: AppRegistry = {
  appName: 'Quelta',
  entryPage: SPRING_HOME_ROUTE.slice(1),
  routes,
  windowDefaults: {
    navigationBarTitleText: 'Quelta',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#EEEEEE',
    backgroundColorTop: '#F9F9FB',
    backgroundColorBottom: '#F9F9FB',
    scrollIndicator: 'none',
    bounce: 'none',
  },
  tabBar: {
    style: {
      color: '#333333',
      selectedColor: '#333333',
      borderStyle: 'none',
      iconWidth: 30,
      height: 66,
      fontSize: 12,
      backgroundColor: '#f8f8f8',
    },
    selected: 2,
    items: [
      { pagePath: STUDY_HOME_ROUTE.slice(1), iconPath: '/static/icon/footer_1.png', selectedIconPath: '/static/icon/footer_1_selected.png', text: '学习', visible: true },
      { pagePath: CAMP_TAB_ROUTE.slice(1), iconPath: '/static/icon/footer_2.png', selectedIconPath: '/static/icon/footer_2_selected.png', text: '特训营', visible: true },
      { pagePath: SPRING_HOME_ROUTE.slice(1), iconPath: '/static/icon/footer_3.png', selectedIconPath: '/static/icon/footer_3_selected.png', text: '学考志愿', visible: true },
      // the same slot as item 2, for the other exam family
      { pagePath: SUMMER_HOME_ROUTE.slice(1), iconPath: '/static/icon/footer_3.png', selectedIconPath: '/static/icon/footer_3_selected.png', text: '高考志愿', visible: false },
      { pagePath: MY_TAB_ROUTE.slice(1), iconPath: '/static/icon/footer_5.png', selectedIconPath: '/static/icon/footer_5_selected.png', text: '我的', visible: true },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splash: { closeWhenEntryDrawn: true, waiting: true },
  darkMode: false,
  packageSettings: {
    displayName: 'Quelta',
    versionName: '1.6.35',
    versionCode: 1635,
    phoneModules: ['x5-webview-android', 'video-player', 'oauth', 'barcode', 'payment', 'camera', 'share', 'push', 'native-view-pages'],
    iosWebViewKernel: 'WKWebview',
    statusBar: { immersive: true, style: 'light', background: '#FFFFFF' },
    safeArea: { background: '#f8f8f8', bottomOffset: 'auto' },
    orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
    iosBackSwipe: 'close',
    locale: 'zh-Hans',
    // the cloud space id, client secret and endpoint are settings (settings.ts), never written here
    statistics: { enabled: true, version: '2' },
    channel: 'common',
  },
}

/**
 * main.ts takes this default export and the route test the named one; both are the same object.
 */
export default registry
