import App from './App.vue'
import registry from './pages'
import { settings } from './settings'
import { startWebApp } from './platform/start'
import type { Component } from 'vue'
import type { PageLoader } from './platform/pages'
import { installShell } from './install'
import './static/app.css'

// The entry page (registry.entryPage) is part of the start-up bundle so it renders in the task that
// starts the app; every other page is its own chunk, fetched when it is first opened, through the
// table of page chunks that is fetched with the first of them.
const entry = import.meta.glob<Component>('./pages/pg/qarn/qv/index.vue', { eager: true, import: 'default' })
let table: Promise<Record<string, PageLoader>> | null = null
const pageTable = () => {
  table ??= import('./pageTable').then((m) => m.pageLoaders, (err: unknown) => {
    // a later page tries again (the chunk may load once the network is back)
    table = null
    throw err
  })
  return table
}
const loaders: Record<string, PageLoader> = {}
for (const { path } of registry.routes) {
  const route = path.slice(1)
  loaders[route] = () => pageTable().then((pages) => {
    const load = pages[route]
    if (!load) throw new Error(`no page file for ${route}`)
    return load()
  })
}
for (const [file, mod] of Object.entries(entry)) loaders[file.slice(2).replace(/\.vue$/, '')] = () => mod

startWebApp(App, {
  registry,
  loaders,
  platform: {
    appId: settings.appId,
    appName: registry.appName,
    versionName: registry.packageSettings.versionName,
    versionCode: registry.packageSettings.versionCode,
    requestTimeout: registry.networkTimeout.request,
  },
  install: installShell,
})
