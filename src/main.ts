import { createApp } from 'vue'
import App from './App.vue'
import { config } from './config'
import { launchApp } from './app'
import { ENTRY_ROUTE, loadMoreRoutes, loadScreenTable, startRoutes } from './pages'
import { installPlatform, platform } from './platform'
import { installPageStack } from './platform/navigation'
import { PageStack } from './platform/navigation/stack'
import { webPlatform } from './platform/web'
import { installFormat } from './utils/Format'
import './styles/theme.css'
import './styles/global.css'
import './styles/utilities.css'

installPlatform(webPlatform(config.platform))
installFormat()
const stack = new PageStack({
  routes: startRoutes,
  moreRoutes: loadMoreRoutes,
  mirrorAddress: true,
  onExit: () => platform.system.quit(),
})
installPageStack(stack)
launchApp()
createApp(App).mount('#app')
// The start screen stays until the entry screen has rendered.
void stack
  .start(ENTRY_ROUTE)
  .then(() => requestAnimationFrame(() => document.getElementById('splash')?.remove()))
// The other screens' table comes with the worker's first touch, ahead of the tap it starts: fetched at once,
// it would compete with the first screen's pictures.
addEventListener('pointerdown', () => void loadScreenTable(), { once: true, capture: true })
