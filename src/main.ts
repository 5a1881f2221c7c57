import { createApp } from 'vue'
import App from './App.vue'
import { config } from './config'
import { launchApp } from './app'
import { ENTRY_ROUTE, loadScreenTable, routes } from './pages'
import { installPlatform, platform } from './platform'
import { installPageStack } from './platform/navigation'
import { PageStack } from './platform/navigation/stack'
import { webPlatform } from './platform/web'
import { installFormat } from './utils/Format'
import './styles/global.css'

installPlatform(webPlatform(config.platform))
installFormat()
const stack = new PageStack({ routes, mirrorAddress: true, onExit: () => platform.system.quit() })
installPageStack(stack)
launchApp()
createApp(App).mount('#app')
// The start screen stays until the entry screen has rendered; then the other screens' table is fetched, so
// that the first tap on the way elsewhere does not wait for it.
void stack.start(ENTRY_ROUTE).then(() =>
  requestAnimationFrame(() => {
    document.getElementById('splash')?.remove()
    void loadScreenTable()
  }),
)
