import App from './App.vue'
import appConfig from './app.config'
import { createKitApp } from './kit/app'
import { pageFor } from './page-registry'

const app = createKitApp(App, { config: appConfig, pageFor })
app.mount('#app')

if (__TEST_HOOKS__) void import('./kit/test-hooks').then((m) => m.installTestHooks())
