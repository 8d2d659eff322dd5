/*
 * Mounts the confirm box in its different styles and checks the body, note, button colours and
 * events that each gives, then tests splitMessage on its own. Visibility belongs to the page: a
 * tap only emits, and the box goes away when isShowModal is cleared. The shown helper opens the
 * box for the cases, and props given to it are laid over that.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ConfirmModal from './modal.vue'
import { splitMessage } from './modal-text'

const shown = (props: Record<string, unknown> = {}) => mount(ConfirmModal, { props: { isShowModal: true, ...props } })

describe('modal', () => {
  it('draws nothing while isShowModal is false', () => {
    const wrapper = mount(ConfirmModal)
    expect(wrapper.find('.modal').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('shows the default title and buttons over a mask', () => {
    const wrapper = shown()
    expect(wrapper.find('.modal__mask').exists()).toBe(true)
    expect(wrapper.find('.modal__title').text()).toBe('确认订单')
    expect(wrapper.find('.modal__title').attributes('style')).toContain('color: #402110')
    expect(wrapper.findAll('.modal__button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  // jobType picks the unit: 1 prices by the day and reads "1 天" without any workTime, while 0
  // prices by the hour and shows workTime "45" as minutes.
  it.each([
    [{ jobType: 1, workPrice: 150 }, '150元/天', '1 天'],
    [{ jobType: 0, workPrice: 20, workTime: '45' }, '20元/小时', '45分钟'],
  ])('style 1 with %o shows %s and %s', (props, price, time) => {
    const rows = shown({ modalStytle: 1, ...props }).findAll('.modal__row')
    expect(rows.map((r) => r.find('.modal__label').text())).toEqual(['工作单价', '工作时长'])
    expect(rows[0].find('.modal__value').text()).toBe(price)
    expect(rows[1].find('.modal__value').text()).toBe(time)
  })

  it.each([
    [1, 0, '注: 收到工资后,再离开现场。'],
    [1, 1, '注: 未到时间，收工需要雇主同意。'],
    [1, 2, null],
    [2, 0, '注: 收到工资后,再离开现场。'],
    [2, 1, '注: 未到时间，收工需要雇主同意。'],
    [2, 2, null],
  ])('style %i with jobleve %i shows the note %s', (modalStytle, jobleve, note) => {
    const found = shown({ modalStytle, jobleve }).find('.modal__note')
    // For jobleve 2 the note element itself must be gone; an empty red line would fail here.
    if (note === null) expect(found.exists()).toBe(false)
    else expect(found.text()).toBe(note)
  })

  it('style 2 shows the piece price and emits each typed text once', async () => {
    const wrapper = shown({ modalStytle: 2, unitPrice: 2.5 })
    expect(wrapper.find('.modal__row').text()).toBe('计件单价2.5元/件')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请填写完成件数')
    await input.setValue('1')
    await input.setValue('12')
    // The whole list is compared, so a second event for the same typing, such as the field's
    // native input event, would fail the case.
    expect(wrapper.emitted('input')).toEqual([['1'], ['12']])
    await input.trigger('keydown', { key: 'Enter' })
    // Only the last event is looked at: whether or not Enter emits again, the latest text a
    // listener got must be "12".
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['12'])
  })

  it('reaches a listening page once per typed text', async () => {
    const texts: string[] = []
    const Page = defineComponent({
      // In Vue a listener for an event the component does not declare falls through to its root
      // element, where the native input event bubbles up as well. The page would then be called
      // twice for one typed text, once with an Event instead of a string.
      render: () => h(ConfirmModal, { isShowModal: true, modalStytle: 2, onInput: (t: string) => texts.push(t) }),
    })
    const wrapper = mount(Page)
    await wrapper.find('input').setValue('3')
    expect(texts).toEqual(['3'])
  })

  it('style 98 colours the middle piece between the "#" marks', () => {
    const wrapper = shown({ modalStytle: 98, middleContext: '取消后#3天#内不可接单', contentColor: '#333333', contentsColor: '#fe4b28' })
    const pieces = wrapper.findAll('.modal__body span')
    // The message is cut at its two marks into three spans, and the "#" signs are not shown. Only
    // the middle one takes contentsColor.
    expect(pieces.map((p) => p.text())).toEqual(['取消后', '3天', '内不可接单'])
    expect(pieces[0].attributes('style')).toContain('color: #333333')
    expect(pieces[1].attributes('style')).toContain('color: #fe4b28')
    expect(pieces[2].attributes('style')).toContain('color: #333333')
  })

  it('style 99 shows the whole message in the content colour', () => {
    const body = shown({ modalStytle: 99, middleContext: '确定要#取消#吗', contentColor: '#999999' }).find('.modal__body')
    // Style 99 does not cut the message, so the "#" signs stay visible as ordinary text.
    expect(body.text()).toBe('确定要#取消#吗')
    expect(body.find('span').attributes('style')).toContain('color: #999999')
  })

  it.each([
    [98, 'modal__button--black', true],
    [99, 'modal__button--black', true],
    [0, 'modal__button--green', false],
    [1, 'modal__button--green', false],
    [2, 'modal__button--green', false],
    [3, 'modal__button--green', false],
    [7, 'modal__button--green', false],
  ])('style %i gives the right button %s', (modalStytle, colour, greyLeft) => {
    // The buttons are taken by position, left before right, so their order in the template matters
    // to this case.
    const [left, right] = shown({ modalStytle }).findAll('.modal__button')
    expect(right.classes()).toContain(colour)
    expect(left.classes().includes('modal__button--grey')).toBe(greyLeft)
  })

  it.each([
    [0, 'modal__body--left'],
    [3, 'modal__body--center'],
    [42, 'modal__body--center'],
  ])('the default body of style %i is %s', (modalStytle, align) => {
    expect(shown({ modalStytle, middleContext: '短消息' }).find('.modal__body').classes()).toContain(align)
  })

  // The second message is exactly ten characters long and still gives two spans; the third has 25
  // and gives three.
  it.each([
    ['短消息', 2],
    ['十个字的消息正好十个', 2],
    ['接单成功后，如果取消订单，会导致3天不可再次接单。', 3],
  ])('the default body of "%s" has %i pieces', (middleContext, count) => {
    const wrapper = shown({ modalStytle: 0, middleContext })
    expect(wrapper.findAll('.modal__body span')).toHaveLength(count)
    // The spans joined together must give back the message, so cutting it may neither lose nor
    // repeat a character.
    expect(wrapper.find('.modal__body').text()).toBe(middleContext)
  })

  it.each([
    ['left', 0, 'handleLeft'],
    ['right', 1, 'handleRight'],
  ])('a tap on the %s button emits its event once with the tap and leaves the box shown', async (_side, index, event) => {
    const wrapper = shown({ leftContext: '再想想', rightContext: '好的' })
    await wrapper.findAll('.modal__button')[index].trigger('click')
    const emitted = wrapper.emitted(event)
    expect(emitted).toHaveLength(1)
    // The payload is the tap's own event object, so a page's handler may read it.
    expect(emitted?.[0][0]).toBeInstanceOf(Event)
    // The box must survive the tap, since the page decides when to close it.
    expect(wrapper.find('.modal').exists()).toBe(true)
  })

  it('closes when the page clears isShowModal', async () => {
    const wrapper = shown()
    await wrapper.setProps({ isShowModal: false })
    expect(wrapper.find('.modal').exists()).toBe(false)
  })
})

describe('splitMessage', () => {
  // Fewer than three parts means the marks are not a pair, so "a#b" comes back whole as the first
  // piece. With "a#b#c#d" the split gives four parts, and the last two are joined again as "c#d".
  it.each([
    ['a#b#c', ['a', 'b', 'c']],
    ['#b#', ['', 'b', '']],
    ['a#b#c#d', ['a', 'b', 'c#d']],
    ['a#b', ['a#b', '', '']],
    ['plain', ['plain', '', '']],
    ['', ['', '', '']],
  ])('cuts %j into %j', (message, pieces) => {
    expect(splitMessage(message)).toEqual(pieces)
  })
})
