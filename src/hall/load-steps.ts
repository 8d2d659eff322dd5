import type { PageQuery } from '@/kit/router'
import { nextTask } from '@/kit/tasks'

/** The hall mixin's load steps, as every hall page runs them once its timer and list mode are set. */
export interface HallLoadSteps {
  getLocation(): void
  keepScene(query: PageQuery | undefined): void
  prepareCities(): void
  getConfig(): void
  getNotice(): void
  takeStoredCity(): void
}

export function loadHall(page: HallLoadSteps, query: PageQuery): void {
  page.getLocation()
  page.keepScene(query)
  page.prepareCities()
  // the contact values and notices are not on the first screen: they are asked for in the
  // task after the one that builds the page, which sending them would lengthen
  void nextTask().then(() => {
    page.getConfig()
    page.getNotice()
  })
  page.takeStoredCity()
}
