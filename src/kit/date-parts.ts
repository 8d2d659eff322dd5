/** Moments as the picker columns hold them: ["2024", "03", "05"] and ["09", "07"], local time. */
const two = (n: number) => String(n).padStart(2, '0')

export function dayParts(d: Date): string[] {
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
}

export function timeParts(d: Date): string[] {
  return [two(d.getHours()), two(d.getMinutes())]
}

export function sameDay(day: readonly string[], d: Date): boolean {
  return Number(day[0]) === d.getFullYear() && Number(day[1]) === d.getMonth() + 1 && Number(day[2]) === d.getDate()
}

/** The local moment of a day and a time of day, in epoch ms (NaN for parts that are no numbers). */
export function fromParts(day: readonly string[], time: readonly string[]): number {
  const [y, m, d] = day.map(Number)
  const [h, mi] = time.map(Number)
  return new Date(y, m - 1, d, h, mi, 0, 0).getTime()
}
