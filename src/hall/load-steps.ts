import type { PageQuery } from '@/kit/router'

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
  page.getConfig()
  page.getNotice()
  page.takeStoredCity()
}
