import type { App, Plugin } from 'vue'
import le from '@/public/le'
import { members } from '@/public/members'
import PageHead from '@/components/page-head/page-head.vue'
import { installKeptEntries } from '@/public/kept'
import { followContentLinks } from '@/public/common/links'

/** Gives every page and component the utility collection as `$le`. */
export const lePlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$le = le
  },
}

/** What every page stands on: `$le`, the shared header, the page members, whose kept entries are, and how rich text's links open. */
export function installShell(app: App): App {
  installKeptEntries()
  followContentLinks()
  app.use(lePlugin)
  // templates write it as <page-head>; Vue finds it under this name
  app.component('PageHead', PageHead)
  Object.assign(app.config.globalProperties, members)
  return app
}
