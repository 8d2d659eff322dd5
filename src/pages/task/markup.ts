/** The price raise: a floor from the task's price, a stepper that warns at the floor, the clamp. */
import { fixNum } from '@/common/price'

export const MARKUP_MAX = 1000

/** The whole-number part of the query's price; 0 when it is missing or no number. */
export function floorOf(reward: unknown): number {
  const n = Math.trunc(parseFloat(String(reward ?? '')))
  return Number.isFinite(n) ? n : 0
}

export const floorText = (floor: number) => `不能低于${floor}`

/** A stepper press: the value as a number moves by the step; a step down to the floor or below warns. */
export function stepReward(value: unknown, step: 1 | -1, floor: number): { value: number; warn: boolean } {
  const n = parseFloat(String(value ?? ''))
  const current = Number.isFinite(n) ? n : floor
  const warn = step < 0 && current - 1 <= floor
  return { value: Math.round((current + step) * 100) / 100, warn }
}

/** Leaving the field: above 1000 gives 1000, below the floor (or empty) gives the floor with a warning. */
export function blurReward(value: unknown, floor: number): { value: number; warn: boolean } {
  const n = parseFloat(String(value ?? ''))
  const below = !Number.isFinite(n) || n < floor
  return { value: fixNum(value, MARKUP_MAX, floor), warn: below }
}
