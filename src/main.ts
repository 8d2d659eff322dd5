import App from './App.vue'
import appConfig from './app.config'
import { createKitApp } from './kit/app'
import { pageFor } from './page-registry'
import { installServices } from './install'
import { installRejectionGuard } from './common/http'

// a transport failure nobody handles shows nothing
installRejectionGuard()

const app = createKitApp(App, { config: appConfig, pageFor })
installServices(app)
app.mount('#app')

if (__TEST_HOOKS__) {
  void import('./kit/test-hooks').then((m) => {
    m.installTestHooks()
    // the picture injection control must exist before any page loads the media module
    void import('./kit/media')
  })
}
