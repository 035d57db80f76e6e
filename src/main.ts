import App from './App.vue'
import registry from './pages'
import { settings } from './settings'
import { startWebApp } from './platform/start'
import type { Component } from 'vue'
import { loadersFromGlob } from './platform/pages'
import { installShell } from './install'
import './static/app.css'

// The entry page (registry.entryPage) is part of the start-up bundle so it renders in the task that
// starts the app; every other page is its own chunk, fetched when it is first opened.
const entry = import.meta.glob<Component>('./pages/pg/qarn/qv/index.vue', { eager: true, import: 'default' })
const loaders = loadersFromGlob(import.meta.glob(['./pages/**/*.vue', '!./pages/pg/qarn/qv/index.vue']))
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
