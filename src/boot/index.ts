// The page's first lines (see first-screen.ts); the build fills in what it knows of itself.
import { startFirstScreen, type FirstScreenBuild } from './first-screen'

declare const __FIRST_SCREEN__: FirstScreenBuild

try {
  startFirstScreen(__FIRST_SCREEN__)
} catch {
  // the app decides and asks again on its own
}
