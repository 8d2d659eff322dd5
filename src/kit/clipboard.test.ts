/*
 * Drives `setClipboardData` down both of its ways: the Clipboard API and the hidden textarea with
 * `execCommand`. Each test puts in stubs that accept or refuse, then checks the promise, the
 * callbacks or the remembered text. That text is module state and passes from one test to the
 * next, so the failure test first copies a value of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lastClipboardText, setClipboardData } from './clipboard'

function stubClipboard(writeText: (t: string) => Promise<void>) {
  // Configurable, so that a test can define it again and afterEach can delete it.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
})

describe('setClipboardData', () => {
  it('writes through the Clipboard API and remembers the text', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    const success = vi.fn()
    await expect(setClipboardData({ data: 'T20240101000007', success })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(writeText).toHaveBeenCalledWith('T20240101000007')
    expect(success).toHaveBeenCalledWith({ errMsg: 'setClipboardData:ok' })
    expect(lastClipboardText()).toBe('T20240101000007')
  })

  it('falls back to a textarea and execCommand when the API refuses', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')))
    let copied = ''
    const exec = vi.fn((cmd: string) => {
      // The textarea is in the document only while the copy runs, so its value has to be read
      // inside the stub.
      const area = document.querySelector('textarea') as HTMLTextAreaElement
      copied = cmd === 'copy' ? area.value : ''
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: 'fallback text' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('fallback text')
    expect(document.querySelector('textarea')).toBeNull()
    expect(lastClipboardText()).toBe('fallback text')
    Reflect.deleteProperty(document, 'execCommand')
  })

  it('fails, and keeps the earlier text, when neither way copies', async () => {
    stubClipboard(() => Promise.resolve())
    await setClipboardData({ data: 'kept' })
    stubClipboard(() => Promise.reject(new Error('denied')))
    // A false answer counts as not copied, so both ways have now failed and the call rejects.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    const fail = vi.fn()
    const success = vi.fn()
    await expect(setClipboardData({ data: 'lost', success, fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('setClipboardData:fail') })
    expect(fail).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
    expect(lastClipboardText()).toBe('kept')
    Reflect.deleteProperty(document, 'execCommand')
  })
})
