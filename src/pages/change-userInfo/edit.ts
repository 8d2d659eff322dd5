/** The two modes of the profile editing page and its name check. */
import type { EditableField } from '@/store/modules/user'

/** The product's short name; a nickname holding it is never sent (case-sensitive). */
export const RESERVED_NAME = 'Dovrik'

export interface EditMode {
  field: EditableField
  label: string
  max: number
  placeholder: string
  multiline: boolean
}

export const MODES: Record<0 | 1, EditMode> = {
  0: { field: 'nickname', label: '昵称:', max: 10, placeholder: '请输入您昵称~', multiline: false },
  1: { field: 'memo', label: '自我介绍:', max: 100, placeholder: '请输入您的个人简介~', multiline: true },
}

export function modeOf(flag: unknown): 0 | 1 {
  return String(flag) === '1' ? 1 : 0
}

export function hasReservedName(text: unknown): boolean {
  return typeof text === 'string' && text.includes(RESERVED_NAME)
}

/** The first `max` characters (whole characters, not UTF-16 halves). */
export function clip(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max).join('') : text
}

export function counter(text: string, max: number): string {
  return `${[...text].length}/${max}字`
}
