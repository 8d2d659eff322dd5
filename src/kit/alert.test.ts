/*
 * Checks that the native alert puts a single one-button dialog in the shared `uiState.modals` list
 * and that its promise stays pending until that dialog is answered.
 */
import { afterEach, expect, it } from 'vitest'
import { showNativeAlert } from './alert'
import { uiState } from './ui'

afterEach(() => {
  uiState.modals.splice(0)
})

it('shows the text with one button and settles when it is pressed', async () => {
  let settled = false
  const done = showNativeAlert('本机未安装指定的地图应用').then(() => (settled = true))
  expect(uiState.modals).toHaveLength(1)
  expect(uiState.modals[0]).toMatchObject({ title: '', content: '本机未安装指定的地图应用', showCancel: false, confirmText: '确定' })
  // One microtask turn lets a promise that settled too early show itself.
  await Promise.resolve()
  expect(settled).toBe(false)
  uiState.modals[0].answer(true)
  await done
  expect(settled).toBe(true)
  expect(uiState.modals).toHaveLength(0)
})
