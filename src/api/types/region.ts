/** Wire records of the region tree: four levels, province, city, district and street. */

export interface Region {
  id: string
  name: string
  /** "0" for a province */
  parentId: string
  /** 1 province, 2 city, 3 district, 4 street */
  level: number
}

/** The id whose children are the provinces. */
export const REGION_ROOT_ID = '0'

/** The deepest level of the tree (streets). */
export const REGION_LEVELS = 4
