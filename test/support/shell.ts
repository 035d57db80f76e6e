import MsgPage from '@/pages/pop/msg/msg.vue'
import { lifecyclePage } from './pages/lifecycle'
import { DETAIL, LOGIN, MSG, SPRING, STUDY } from './routes'
import type { TestApp } from './app'

/** The shell's test registry: the two homes, a page that asks, the sign-in page and the real message page. */
export function shellPages(detailText = '详情页') {
  return {
    [SPRING]: lifecyclePage('spring', { text: '学考首页' }),
    [STUDY]: lifecyclePage('study', { text: '学习首页' }),
    [DETAIL]: lifecyclePage('detail', { text: detailText }),
    [LOGIN]: lifecyclePage('login', { text: '登录页' }),
    [MSG]: MsgPage,
  }
}

/** Storage and stack of a booted app, as the shell tests read them. */
export function shellProbe(app: () => TestApp) {
  return {
    get: (key: string) => app().platform.storage.getSync(key),
    set: (key: string, value: unknown) => app().platform.storage.setSync(key, value),
    routes: () => app().router.getCurrentPages().map((p) => p.route),
  }
}
