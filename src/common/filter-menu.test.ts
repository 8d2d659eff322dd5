/*
 * Pins the order and values of the filter menus, and checks that the platform queries report the
 * platform set through `setPlatform`.
 */
import { describe, expect, it } from 'vitest'
import { filterMenuData } from './filter-menu'
import { os, sys } from './platform'
import { setPlatform } from '@/kit/system'

describe('hall filter menus', () => {
  it('holds the four menus in order, with the district streets and the unit-price values', () => {
    expect(filterMenuData.map((m) => m.name)).toEqual(['区域', '零工类型', '附近', '单价'])
    const streets = filterMenuData[0].submenu
    expect(streets).toHaveLength(22)
    // Street entries use their name as their value, so the text shown is also the filter value.
    expect(streets.every((s) => s.value === s.name)).toBe(true)
    expect(filterMenuData[1].submenu.map((s) => s.value)).toEqual(['0', 'byTime', 'byCount'])
    expect(filterMenuData[3].submenu.map((s) => [s.name, s.value])).toEqual([
      ['10-20', '50-100'],
      ['20-30', '100-300'],
      ['30以上', '300以上'],
    ])
  })
})

describe('platform queries', () => {
  it('answers the platform name and the whole system information', () => {
    // The platform is set before either query reads it.
    setPlatform('ios')
    expect(os()).toBe('ios')
    // The bar height depends on the environment, so just its type is checked.
    expect(sys()).toMatchObject({ platform: 'ios', statusBarHeight: expect.any(Number) })
  })
})
