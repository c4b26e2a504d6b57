/**
 * The sandbox's pictures are small SVG drawings, except those that open the first screens (the home
 * carousel, the goods of the home page's offers and of the category tab's first category, the first
 * category's banner): those are WebP files of a real photo's weight, drawn from the SVG of the same
 * name by `scripts/sandbox-photos.ts`, so that a first screen costs what it costs against a real mall.
 * The SVGs stay: other records and fixtures still name them.
 */

export interface Photo {
  /** the address below the sandbox's origin, "/static/….webp" */
  path: string
  /** the SVG it is drawn from */
  drawing: string
  width: number
  height: number
}

/** Goods whose first picture (the goods page's first slide and every list's thumbnail) is a photo. */
const PHOTO_GOODS = ['G1001', 'G1002', 'G1006', 'G1008', 'G1010', 'G1012', 'G1013', 'G1014', 'G1106', 'G1201', 'G1301']
const PHOTO_CATEGORIES = ['C1']
const PHOTO_HOME = ['banner-1', 'banner-2', 'banner-3']

/** Picture `n` (1–3) of a seed goods. */
export function goodsPicture(goodsId: string, n = 1): string {
  const type = n === 1 && PHOTO_GOODS.includes(goodsId) ? 'webp' : 'svg'
  return `/static/goods/${goodsId.toLowerCase()}-${n}.${type}`
}

/** The banner of a top-level category. */
export function categoryPicture(categoryId: string): string {
  return `/static/goods/${categoryId.toLowerCase()}.${PHOTO_CATEGORIES.includes(categoryId) ? 'webp' : 'svg'}`
}

/** A picture of the decorated pages ("banner-1", "menu-3"…). */
export function homePicture(name: string): string {
  return `/static/home/${name}.${PHOTO_HOME.includes(name) ? 'webp' : 'svg'}`
}

const photo = (path: string, width: number, height: number): Photo => ({ path, drawing: path.replace(/\.webp$/, '.svg'), width, height })

export const PHOTOS: Photo[] = [
  ...PHOTO_HOME.map((name) => photo(homePicture(name), 780, 700)),
  ...PHOTO_CATEGORIES.map((id) => photo(categoryPicture(id), 750, 270)),
  ...PHOTO_GOODS.map((id) => photo(goodsPicture(id), 640, 640)),
]
