/*
 * Checks how the review switch changes the home title, the stored fabuShow flag and the publish
 * choices, and which city the home lists use, with storage cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { releaseChoices } from '../release/release'
import { applyReview, homeCity } from './boss'

beforeEach(() => clearStorageSync())

describe('earlier employer home', () => {
  // Only the boolean true is turned to false, and only at 0; the text 'true' stays, and a key
  // never stored reads back as ''.
  it.each<[0 | 1, unknown, string, unknown]>([
    [0, true, '首页', false],
    [0, undefined, '首页', ''],
    [0, 'true', '首页', 'true'],
    [1, true, 'Tesmarin', true],
  ])('shenhe %s with fabuShow %j → title %s, fabuShow %j', (shenhe, stored, title, after) => {
    if (stored !== undefined) setStorageSync('fabuShow', stored)
    expect(applyReview(shenhe)).toBe(title)
    expect(getStorageSync('fabuShow')).toBe(after)
  })

  it('asks for "全部" without a stored city, else the stored one', () => {
    expect(homeCity()).toBe('全部')
    setStorageSync('localCity', '广州市')
    expect(homeCity()).toBe('广州市')
  })
})

describe('publish chooser', () => {
  it.each([
    [0, '发布资讯', ''],
    [1, '免费发布任务', '/pages/fabu-1/fabu-1'],
  ])('shenhe %s offers %s', (shenhe, name, url) => {
    expect(releaseChoices(shenhe, 'p.png')).toEqual([{ name, picture: 'p.png', url }])
  })
})
