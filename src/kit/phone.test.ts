/*
 * Runs phone numbers through validation, the dial log and the anchor click, with the click
 * replaced by a recorder. Accepted numbers must appear in both the log and the clicks, refused
 * ones in neither. The log belongs to the module, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearDialled, dialled, makePhoneCall, telAddress } from './phone'

describe('makePhoneCall', () => {
  let clicked: string[]

  beforeEach(() => {
    clearDialled()
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Checked during the click because the anchor is gone afterwards; a mismatch throws out of
      // `makePhoneCall` and fails the test.
      expect([this.target, this.rel]).toEqual(['_blank', 'noopener'])
      clicked.push(this.getAttribute('href') ?? '')
    })
  })

  afterEach(() => {
    // Confirms that the temporary anchor was removed again.
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  // Outer and inner spaces are dropped while "+" and "-" stay: "+86 138 0000 0001" becomes
  // "+8613800000001".
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['020-8888-6666', 'tel:020-8888-6666'],
    [' 110 ', 'tel:110'],
  ])('dials %j through the address %s', (number, address) => {
    const success = vi.fn()
    const fail = vi.fn()
    makePhoneCall({ phoneNumber: number, success, fail })
    expect(clicked).toEqual([address])
    expect(dialled()).toEqual([address.slice(4)])
    expect(success).toHaveBeenCalledWith({ errMsg: 'makePhoneCall:ok' })
    expect(fail).not.toHaveBeenCalled()
  })

  // "+-" has only allowed characters but no digit. Full-width digits fall outside 0-9, and
  // trimming does not reach a line break in the middle.
  it.each([
    [''],
    ['   '],
    ['+-'],
    ['138;ext=1'],
    ['javascript:alert(1)'],
    ['138#'],
    ['13800000001?x=1'],
    ['１３８'],
    ['138\n000'],
  ])('refuses %j and dials nothing', (number) => {
    const success = vi.fn()
    const fail = vi.fn()
    makePhoneCall({ phoneNumber: number, success, fail })
    expect(clicked).toEqual([])
    expect(dialled()).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'makePhoneCall:fail invalid phone number' })
  })

  it.each([[undefined], [null], [{}]])('refuses a number that is no text (%j)', (number) => {
    const fail = vi.fn()
    makePhoneCall({ phoneNumber: number as unknown as string, fail })
    expect(fail).toHaveBeenCalledOnce()
    expect(clicked).toEqual([])
  })

  it('builds the address only for allowed characters', () => {
    expect(telAddress('400-1234')).toBe('tel:400-1234')
    expect(telAddress('400-1234 <b>')).toBeNull()
  })
})
