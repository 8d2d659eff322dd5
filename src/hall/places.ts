/**
 * The hall's places: the districts of its picker and the city a user chose last. Apart from
 * the hall's core, as the first list is asked for with them before the hall's code has loaded.
 */
import { getStorageSync } from '@/kit/storage'

export const DISTRICTS = ['白云区', '天河区', '黄浦区', '番禺区']

/** The stored city name, when one is kept. */
export function storedCity(): string | null {
  const city = getStorageSync('localCity')
  return typeof city === 'string' && city !== '' ? city : null
}
