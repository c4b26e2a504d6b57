/** A small, real region tree (province, city, district, street) for the address book's region picker. */
import { defineModule } from '../module'
import { defineCollection } from '../store'
import { ok } from '../envelope'
import type { Region } from '../../src/api/types/region'

/**
 * A nested tuple, used only to write the tree down compactly; a street has no third element.
 */
type Branch = [id: string, name: string, children?: Branch[]]

/**
 * Builds a street's id from the district's id and its position, padded to three digits: the first
 * street of 440305 is 440305001. Reordering the names therefore changes their ids.
 */
const streets = (districtId: string, names: string[]): Branch[] =>
  names.map((name, i) => [`${districtId}${String(i + 1).padStart(3, '0')}`, name])

/**
 * Names are not unique: 北京市 is both a province and the city below it. Lookups by name must
 * therefore include the parent id, as the path checks do.
 */
const TREE: Branch[] = [
  ['440000', '广东省', [
    ['440300', '深圳市', [
      ['440305', '南山区', streets('440305', ['粤海街道', '南头街道', '蛇口街道'])],
      ['440304', '福田区', streets('440304', ['华富街道', '香蜜湖街道'])],
    ]],
    ['440100', '广州市', [
      ['440106', '天河区', streets('440106', ['石牌街道', '五山街道'])],
      ['440104', '越秀区', streets('440104', ['北京街道', '农林街道'])],
    ]],
  ]],
  ['110000', '北京市', [
    ['110100', '北京市', [
      ['110105', '朝阳区', streets('110105', ['建外街道', '三里屯街道'])],
      ['110108', '海淀区', streets('110108', ['中关村街道', '学院路街道'])],
    ]],
  ]],
  ['330000', '浙江省', [
    ['330100', '杭州市', [
      ['330106', '西湖区', streets('330106', ['北山街道', '灵隐街道'])],
      ['330102', '上城区', streets('330102', ['湖滨街道', '清波街道'])],
    ]],
    ['330200', '宁波市', [
      ['330203', '海曙区', streets('330203', ['南门街道', '鼓楼街道'])],
    ]],
  ]],
]

/**
 * Turns the tree into flat rows, each followed by its own descendants. Children get this branch's
 * id as parent and a level one higher, so provinces are at 1 and streets at 4. Siblings keep the
 * order in which the tree lists them.
 */
function flatten(branches: Branch[], parentId: string, level: number): Region[] {
  return branches.flatMap(([id, name, children]) => [{ id, name, parentId, level }, ...flatten(children ?? [], id, level + 1)])
}

export const regions = defineCollection<Region>({ name: 'regions', key: (r) => r.id, seed: () => flatten(TREE, '0', 1) })

/** Whether the names run down the tree from a province, one level each (1 to 4 names). */
export function isRegionPath(names: readonly unknown[]): boolean {
  if (names.length < 1 || names.length > 4) return false
  // Each name is searched only among the children of the region found before it. 广东省 gives 440000,
  // under which 深圳市 gives 440300, and so on; the first name without a match ends the walk.
  let parentId = '0'
  for (const name of names) {
    const found = regions.find((r) => r.parentId === parentId && r.name === name)
    if (!found) return false
    parentId = found.id
  }
  return true
}

/** Whether the region at the end of the path has no children (a full path). */
export function isFullRegionPath(names: readonly string[]): boolean {
  // This check also rules out an empty path and guarantees that each lookup in the loop below
  // finds a region, which the `!` there depends on.
  if (!isRegionPath(names)) return false
  let parentId = '0'
  for (const name of names) parentId = regions.find((r) => r.parentId === parentId && r.name === name)!.id
  // What counts is having no children, not having four names, so a district without streets would
  // also end a full path.
  return !regions.find((r) => r.parentId === parentId)
}

export default defineModule({
  name: 'regions',
  collections: [regions],
  api(app) {
    // An id that is unknown gives an empty list, the same as a region with nothing below it.
    app.get<{ Params: { id: string } }>('/common/region/item/:id', async (request) =>
      ok(regions.filter((r) => r.parentId === request.params.id)))
  },
})
