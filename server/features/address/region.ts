import { areaList } from '@vant/area-data'

/** A county of the region data with its province and city, named as the region picker names them. */
export interface Region {
  province: string
  city: string
  area: string
  area_code: string
}

/**
 * The region of a county code ("110101"), out of the same region data the app's picker shows; undefined
 * for a code that names no county. The names always come from the data, never from the request.
 */
export function regionOf(code: string): Region | undefined {
  if (!/^\d{6}$/.test(code)) return undefined
  const area = areaList.county_list[code]
  const city = areaList.city_list[`${code.slice(0, 4)}00`]
  const province = areaList.province_list[`${code.slice(0, 2)}0000`]
  if (!area || !city || !province) return undefined
  return { province, city, area, area_code: code }
}
