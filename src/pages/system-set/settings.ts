/** The settings page's small rules: the cache-size counter and the voice switch. */

/** One step of the shown cache size: round(r × 10) / 30, so 0 to 1/3 MB. */
export function cacheStep(r: number): number {
  return Math.round(r * 10) / 30
}

/** The stored size (absent, empty, 0 or garbage count as 0) plus one step, unrounded. */
export function grownStorageSize(stored: unknown, r: number): number {
  const base = Number(stored)
  return (Number.isFinite(base) ? base : 0) + cacheStep(r)
}

/** The size as the row shows it: one decimal and "M". */
export function sizeText(megabytes: number): string {
  return `${megabytes.toFixed(1)}M`
}

/** The switch's new state: on unless it reports false or the text "false". */
export function voiceFromSwitch(value: unknown): boolean {
  return !(value === false || value === 'false')
}

/** The stored voice setting as the switch shows it: off while absent. */
export function voiceFromStorage(value: unknown): boolean {
  return value === true || value === 'true'
}
