/**
 * China's administrative regions for the region picker: provinces, their cities and the cities'
 * areas, each level opened by an entry "全部" that stands for the whole of the level above.
 * The dataset is large, so it is imported on first use and converted once.
 */

export interface RegionEntry {
  label: string
  child?: RegionEntry[]
}

export interface AreaCodes {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export const WHOLE = '全部'
/** The label of the city level that holds a municipality's districts. */
export const MUNICIPAL_DISTRICTS = '市辖区'

/** Beijing, Tianjin, Shanghai and Chongqing: their first city is the municipality itself. */
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

/**
 * Builds the tree from six-digit codes (2 digits province, 2 city, 2 area). Codes are
 * visited in ascending order, which is the usual display order.
 */
export function buildRegions(codes: AreaCodes): RegionEntry[] {
  const byCode = (list: Record<string, string>) => Object.keys(list).sort().map((code) => [code, list[code]] as const)
  const provinces = new Map<string, RegionEntry[]>()
  const cities = new Map<string, RegionEntry[]>()
  const tree: RegionEntry[] = [{ label: WHOLE }]

  for (const [code, name] of byCode(codes.province_list)) {
    const child: RegionEntry[] = [{ label: WHOLE }]
    provinces.set(code.slice(0, 2), child)
    tree.push({ label: name, child })
  }
  for (const [code, name] of byCode(codes.city_list)) {
    const inProvince = provinces.get(code.slice(0, 2))
    if (!inProvince) continue
    const label = MUNICIPALITIES.has(code.slice(0, 2)) && code.slice(2, 4) === '01' ? MUNICIPAL_DISTRICTS : name
    const child: RegionEntry[] = [{ label: WHOLE }]
    cities.set(code.slice(0, 4), child)
    inProvince.push({ label, child })
  }
  for (const [code, name] of byCode(codes.county_list)) {
    cities.get(code.slice(0, 4))?.push({ label: name })
  }
  return tree
}

let loading: Promise<RegionEntry[]> | null = null

/** The region tree, imported and built on the first call and shared afterwards. */
export function loadRegions(): Promise<RegionEntry[]> {
  if (!loading) {
    loading = import('@vant/area-data').then((m) => buildRegions(m.areaList))
    // a failed import may be retried by the next picker
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
