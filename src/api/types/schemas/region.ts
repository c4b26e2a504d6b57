/** Schema of the region tree: four levels, province, city, district and street. */
import * as v from 'valibot'

export const Region = v.object({
  id: v.string(),
  name: v.string(),
  /** "0" for a province */
  parentId: v.string(),
  /** 1 province, 2 city, 3 district, 4 street */
  level: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(4)),
})
