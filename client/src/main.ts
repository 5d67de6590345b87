import { createApp } from 'vue'
import { createWebHistory } from 'vue-router'
import App from './app.vue'
import { config } from './app/config.ts'
import { createAppRouter } from './app/router.ts'
import { startApp } from './app/startup.ts'
import { guardTapThrough } from './app/tapThrough.ts'
import { installPlatform } from './platform/index.ts'
import { createWebBackKey, createWebPlatform, registerServiceWorker } from './platform/web/index.ts'
import './styles/base.css'

// The back-key guard has to hear the browser's back before the router does, so it listens first.
const backKey = createWebBackKey()
const router = createAppRouter(createWebHistory())
installPlatform(
  createWebPlatform(router, backKey, {
    apiBaseUrl: config.baseUrl,
    devServices: config.devServices,
    captchaScriptUrl: config.captchaScriptUrl,
    player: config.player,
    storeProducts: [...Object.values(config.appleProducts), config.appleTestProduct],
  }),
)
guardTapThrough(router)
createApp(App).use(router).mount('#app')
// Same task as the router's install: the launch decision's page change overtakes the router's
// own first navigation to the address the browser was opened at.
void startApp()

if (import.meta.env.PROD) registerServiceWorker(__BUILD_ID__, __PICTURES_ID__)
