import App from './App.vue'
import appConfig from './app.config'
import { createKitApp } from './kit/app'
import { pageFor } from './page-registry'
import { installServices } from './install'
import { installRejectionGuard } from './common/http'
import { landingOnStart } from './hall/landing'
import { firstListSettled, startFirstList } from './hall/first-list'
import { api } from './api'
import { installDialogFocus } from './kit/a11y'
import { nextTask } from './kit/tasks'

// a transport failure nobody handles shows nothing
installRejectionGuard()

// a signed-in user opens on their own home, never on the guest hall first
const landing = landingOnStart()
// the first screen's shell stays until the first rows can show, so no empty view flashes before them
const app = createKitApp(App, { config: appConfig, pageFor, landing: () => landing.route, shellUntil: firstListSettled })
installServices(app)
// the first list goes out now, while the landing page's code is still loading
if (landing.hallList) startFirstList(api.getHomeListZhaogong)
// the app is built in a task after the one that ran its code, so neither runs long
void nextTask().then(() => {
  app.mount('#app')
  // modal dialogs take the focus and give it back
  installDialogFocus()
})

if (__TEST_HOOKS__) {
  void import('./kit/test-hooks').then((m) => {
    m.installTestHooks()
    // the picture injection control must exist before any page loads the media module
    void import('./kit/media')
    // the sheets load on first use; their controls are there from the start
    void import('./kit/pickers')
    void import('./kit/payment')
    void import('./kit/share')
    void import('./kit/map-viewer')
  })
}
