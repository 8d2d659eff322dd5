/*
 * Mounts the tag for each sex and checks its symbol, the age behind it and the modifier class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SexTag from './sex-tag.vue'

describe('the sex mark', () => {
  it.each([
    ['male', '33', '♂33'],
    ['female', '', '♀'],
  ] as const)('marks %s with the age after it', (sex, age, text) => {
    const w = mount(SexTag, { props: { sex, age } })
    expect(w.text()).toBe(text)
    expect(w.classes(`sex-tag--${sex}`)).toBe(true)
  })

  // An age alone is not enough: with a null sex the whole element is absent.
  it('draws nothing for an unknown sex', () => {
    expect(mount(SexTag, { props: { sex: null, age: '33' } }).find('.sex-tag').exists()).toBe(false)
  })
})
