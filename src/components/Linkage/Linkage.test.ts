/*
 * Drives the mounted region picker through its rendered columns and then checks the data beneath
 * it. The picker tests tap items by their label and compare the marked rows and the payload of the
 * latest `conceal` event, which carries all three levels at once. The region data tests feed
 * `buildRegions` a small code table and compare the whole tree, then check that `loadRegions`
 * hands out one shared result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Linkage from './Linkage.vue'
import { buildRegions, loadRegions, type AreaCodes } from './region-data'
import type { RegionChoice } from '@/types'

const column = (w: VueWrapper, name: 'province' | 'city' | 'area') => w.findAll(`.linkage__column--${name} .linkage__item`)
const labels = (w: VueWrapper, name: 'province' | 'city' | 'area') => column(w, name).map((i) => i.text())
/**
 * Gives the position within the column, with "全部" at 0, or -1 when nothing is marked.
 */
const marked = (w: VueWrapper, name: 'province' | 'city' | 'area') => column(w, name).findIndex((i) => i.classes('linkage__item--active'))

/**
 * Looks the item up in what is rendered now, so a level can be tapped only once its list is shown.
 * A missing label throws with the labels that are there, and awaiting the trigger lets the columns
 * update before the next step.
 */
async function tap(w: VueWrapper, name: 'province' | 'city' | 'area', label: string) {
  const item = column(w, name).find((i) => i.text() === label)
  if (!item) throw new Error(`no ${name} "${label}" in ${labels(w, name).join(',')}`)
  await item.trigger('click')
}

/**
 * Each entry of `emitted` is the argument list of one event, hence the final `[0]`; the result is
 * undefined if the picker has not reported yet.
 */
const last = (w: VueWrapper) => w.emitted<[RegionChoice]>('conceal')?.at(-1)?.[0]
const choice = (chooseprovince: string, choosecity: string, choosearea: string): RegionChoice => ({ chooseprovince, choosecity, choosearea })

async function mountPicker() {
  // the dataset is imported on first use; wait for it once so every picker gets it at once
  await loadRegions()
  const wrapper = mount(Linkage)
  // Lets the picker's own pending promises settle and its columns render before a test reads them.
  await flushPromises()
  return wrapper
}

describe('Linkage', () => {
  it('lists the provinces after "全部" and leaves the other columns empty', async () => {
    const w = await mountPicker()
    const provinces = labels(w, 'province')
    expect(provinces[0]).toBe('全部')
    expect(provinces).toContain('广东省')
    // 34 provinces plus the leading "全部".
    expect(provinces).toHaveLength(35)
    expect(labels(w, 'city')).toEqual([])
    expect(labels(w, 'area')).toEqual([])
    expect(marked(w, 'province')).toBe(-1)
  })

  // The number is carried over unchanged from pixels to layout units: a window 768 pixels high
  // gives 748 units.
  it('makes each column as many layout units high as the safe area is pixels', async () => {
    const w = await mountPicker()
    // the safe area is the window below the 20 px status bar
    expect(w.find('.linkage__column--province').attributes('style')).toContain(`calc(var(--kit-rpx) * ${window.innerHeight - 20})`)
  })

  it('reports every tap with the levels chosen so far', async () => {
    const w = await mountPicker()
    await tap(w, 'province', '广东省')
    expect(last(w)).toEqual(choice('广东省', '', ''))
    expect(labels(w, 'city').slice(0, 3)).toEqual(['全部', '广州市', '韶关市'])
    await tap(w, 'city', '广州市')
    expect(last(w)).toEqual(choice('广东省', '广州市', ''))
    expect(labels(w, 'area')[0]).toBe('全部')
    expect(labels(w, 'area')).toContain('天河区')
    await tap(w, 'area', '天河区')
    expect(last(w)).toEqual(choice('广东省', '广州市', '天河区'))
    // Three taps, three events: a tap reports once, even when deeper levels are still open.
    expect(w.emitted('conceal')).toHaveLength(3)
    // "广州市" is at 1 because "全部" takes the first place in the city column.
    expect([marked(w, 'province'), marked(w, 'city'), marked(w, 'area')]).toEqual([
      labels(w, 'province').indexOf('广东省'),
      1,
      labels(w, 'area').indexOf('天河区'),
    ])
  })

  // A second tap does not unselect the province; it chooses it afresh and empties the two levels
  // below.
  it('clears city and area on a second tap on the marked province', async () => {
    const w = await mountPicker()
    await tap(w, 'province', '广东省')
    await tap(w, 'city', '广州市')
    await tap(w, 'area', '天河区')
    await tap(w, 'province', '广东省')
    expect(last(w)).toEqual(choice('广东省', '', ''))
    expect(marked(w, 'city')).toBe(-1)
    expect(marked(w, 'area')).toBe(-1)
  })

  it('keeps the earlier areas listed, unmarked, after a new province, and reports one of them with an empty city', async () => {
    const w = await mountPicker()
    await tap(w, 'province', '广东省')
    await tap(w, 'city', '广州市')
    await tap(w, 'area', '天河区')
    await tap(w, 'province', '湖南省')
    expect(labels(w, 'city')).toContain('长沙市')
    expect(labels(w, 'area')).toContain('天河区')
    expect(marked(w, 'area')).toBe(-1)
    // The helper throws unless "天河区" is still listed, so this step also relies on the area column
    // having been kept.
    await tap(w, 'area', '天河区')
    expect(last(w)).toEqual(choice('湖南省', '', '天河区'))
  })

  it('keeps the city list of the earlier province after the whole-country "全部"', async () => {
    const w = await mountPicker()
    await tap(w, 'province', '广东省')
    // A copy of the labels as plain texts, taken before the next tap, so it does not follow the
    // column afterwards.
    const cities = labels(w, 'city')
    await tap(w, 'province', '全部')
    expect(last(w)).toEqual(choice('全部', '', ''))
    expect(labels(w, 'city')).toEqual(cities)
  })

  // An empty text means that a level has not been chosen, while "全部" is a choice of its own and is
  // reported by its label.
  it.each([
    ['city', '全部', choice('广东省', '全部', '')],
    ['area', '全部', choice('广东省', '广州市', '全部')],
  ] as const)('reports the %s "全部" for the whole of the level above', async (level, label, expected) => {
    const w = await mountPicker()
    await tap(w, 'province', '广东省')
    // The area column is empty until a city is chosen, so the area row needs this extra tap.
    if (level === 'area') await tap(w, 'city', '广州市')
    await tap(w, level, label)
    expect(last(w)).toEqual(expected)
  })

  it('holds a municipality\'s districts under the city "市辖区"', async () => {
    const w = await mountPicker()
    await tap(w, 'province', '北京市')
    expect(labels(w, 'city')).toEqual(['全部', '市辖区'])
    await tap(w, 'city', '市辖区')
    expect(labels(w, 'area')).toContain('海淀区')
    await tap(w, 'area', '全部')
    expect(last(w)).toEqual(choice('北京市', '市辖区', '全部'))
  })
})

describe('region data', () => {
  // The leading digits tie the levels together: 440106 belongs to city 440100 and province 440000.
  // The entries are listed out of order on purpose of the ordering check, and 990100 has no
  // province 99, so it must not appear in the tree.
  const codes: AreaCodes = {
    province_list: { '440000': '广东省', '110000': '北京市', '500000': '重庆市' },
    city_list: { '440300': '深圳市', '440100': '广州市', '110100': '北京市', '500100': '重庆市', '500200': '县', '990100': '无省' },
    county_list: { '440106': '天河区', '440104': '越秀区', '110108': '海淀区', '500229': '城口县', '440399': '无名' },
  }

  // "北京市" and "重庆市" as cities under the province of the same name come out as "市辖区", while "县"
  // keeps its name. City 500100 has no county here and still gets a list holding just "全部"; 500229
  // goes under 500200.
  it('orders every level by code, opens it with "全部" and names municipal districts "市辖区"', () => {
    expect(buildRegions(codes)).toEqual([
      { label: '全部' },
      { label: '北京市', child: [{ label: '全部' }, { label: '市辖区', child: [{ label: '全部' }, { label: '海淀区' }] }] },
      {
        label: '广东省',
        child: [
          { label: '全部' },
          { label: '广州市', child: [{ label: '全部' }, { label: '越秀区' }, { label: '天河区' }] },
          { label: '深圳市', child: [{ label: '全部' }, { label: '无名' }] },
        ],
      },
      {
        label: '重庆市',
        child: [
          { label: '全部' },
          { label: '市辖区', child: [{ label: '全部' }] },
          { label: '县', child: [{ label: '全部' }, { label: '城口县' }] },
        ],
      },
    ])
  })

  it('is built once and shared', async () => {
    // The second call starts before the first has settled, so both must end in the same tree and
    // not merely in equal ones. Since the object is shared, changing it in place would change it
    // for the other holders too.
    const [a, b] = await Promise.all([loadRegions(), loadRegions()])
    expect(a).toBe(b)
    expect(await loadRegions()).toBe(a)
  })
})
