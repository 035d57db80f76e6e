import App from './App.vue'
import registry from './pages'
import { settings } from './settings'
import { startWebApp } from './platform/start'
import { loadersFromGlob } from './platform/pages'
import './static/app.css'

startWebApp(App, {
  registry,
  loaders: loadersFromGlob(import.meta.glob('./pages/**/*.vue')),
  platform: {
    appId: settings.appId,
    appName: registry.appName,
    versionName: registry.packageSettings.versionName,
    versionCode: registry.packageSettings.versionCode,
    requestTimeout: registry.networkTimeout.request,
  },
})
