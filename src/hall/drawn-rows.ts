/**
 * How many rows of a fresh hall list are drawn at once: those that fill the screen go in the
 * first task, the rows below it follow a few per task, so no single task draws the whole page.
 */
import { nextTask } from '@/kit/tasks'

/** The height a hall card takes in the list with its gap (px) on the narrowest phone: wider ones fit fewer. */
export const CARD_PITCH_PX = 137
/** Rows drawn in each task after the first. */
export const LATER_ROWS = 3

/** The rows that fill a screen this high. */
export function firstRows(windowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / CARD_PITCH_PX))
}

/**
 * Draws `total` rows in steps: `draw(n)` with the first screen's rows at once, then more in later
 * tasks until all are drawn (`draw(Infinity)`). The answered function stops it (a newer list, unmount).
 */
export function drawInSteps(total: number, windowHeight: number, draw: (rows: number) => void): () => void {
  let stopped = false
  let drawn = firstRows(windowHeight)
  if (total <= drawn) {
    draw(Number.POSITIVE_INFINITY)
    return () => undefined
  }
  draw(drawn)
  const step = (): void => {
    if (stopped) return
    drawn += LATER_ROWS
    if (drawn >= total) draw(Number.POSITIVE_INFINITY)
    else {
      draw(drawn)
      void nextTask().then(step)
    }
  }
  void nextTask().then(step)
  return () => {
    stopped = true
  }
}
