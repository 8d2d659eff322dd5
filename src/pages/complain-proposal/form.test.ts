/*
 * Pins down the edge cases of the feedback and report helpers: text length, report targets and
 * category lists.
 */
import { describe, expect, it } from 'vitest'
import { categoriesOf, contentProblem, reportHasTarget, startReport } from './form'

describe('the feedback and report text', () => {
  // An emoji takes two UTF-16 units, so 200 of them have a `length` of 400 and still pass; 201
  // characters of either kind are refused. Spaces alone count as text.
  it.each([
    ['', '请填写您的宝贵建议'],
    ['x'.repeat(201), '您的建议字数超过限制'],
    ['😀'.repeat(201), '您的建议字数超过限制'],
    ['x'.repeat(200), null],
    ['😀'.repeat(200), null],
    ['   ', null],
  ])('checks %j', (text, problem) => {
    expect(contentProblem(text)).toBe(problem)
  })
})

describe('the report body', () => {
  it('carries the three targets of the worker pages', () => {
    expect(startReport({ target_user_id: '1002', zhaogong_id: '5', type: '2' })).toEqual({
      content: '',
      report_type: '任务问题',
      target_user_id: '1002',
      zhaogong_id: '5',
      type: '2',
    })
  })

  it('leaves out a parameter the query does not carry', () => {
    const body = startReport({ target_user_id: '1003', zhaogong_id: '4' })
    // `in` is used because toEqual would accept a key that is present with the value undefined.
    expect('type' in body).toBe(false)
  })

  // Empty ids name nobody, and a type alone is not a target.
  it.each([
    [{ zhaogong_id: '5' }, true],
    [{ target_user_id: '7' }, true],
    [{}, false],
    [{ zhaogong_id: '', target_user_id: '' }, false],
    [{ type: '2' }, false],
  ])('names a target for %j: %s', (query, ok) => {
    expect(reportHasTarget(query)).toBe(ok)
  })
})

describe('the feedback categories', () => {
  it('takes a list and nothing else', () => {
    const list = [{ sort: '功能建议', weight_num: 3 }]
    expect(categoriesOf(list)).toEqual(list)
    expect(categoriesOf(null)).toEqual([])
    expect(categoriesOf({ sort: 'x' })).toEqual([])
  })
})
