import App from './App.vue'
import registry from './pages'
import { settings } from './settings'
import { startWebApp } from './platform/start'
import { loadersFromGlob } from './platform/pages'
import { installShell } from './public/install'
import './static/app.css'

const { app } = startWebApp(App, {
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
// the first page is still loading: every page is created with the shell in place
installShell(app)
