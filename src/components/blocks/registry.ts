/**
 * Block kinds by `type`. Each kind's code is its own chunk, fetched the first time a page holds a
 * block of that kind, so a page pays only for the kinds it shows.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { BLOCK_TYPES, type BlockType } from '@/api/types/home'

type Loader = () => Promise<Component>

const pictureLayout: Loader = () => import('./PictureLayoutBlock.vue')
const flex: Loader = () => import('./FlexBlock.vue')

const loaders: Record<BlockType, Loader> = {
  search: () => import('./SearchBlock.vue'),
  carousel: () => import('./CarouselBlock.vue'),
  title: () => import('./TitleBlock.vue'),
  leftOneRightTwo: pictureLayout,
  leftTwoRightOne: pictureLayout,
  topOneBottomTwo: pictureLayout,
  topTwoBottomOne: pictureLayout,
  flexOne: flex,
  flexTwo: flex,
  flexThree: flex,
  flexFour: flex,
  flexFive: flex,
  textPicture: () => import('./TextPictureBlock.vue'),
  menu: () => import('./MenuBlock.vue'),
  goods: () => import('./GoodsBlock.vue'),
  group: () => import('./GroupBlock.vue'),
  hotZone: () => import('./HotZoneBlock.vue'),
  promotions: () => import('./PromotionsBlock.vue'),
}

export function isBlockType(type: unknown): type is BlockType {
  return typeof type === 'string' && (BLOCK_TYPES as readonly string[]).includes(type)
}

const components = new Map<Loader, Component>()
// Kinds whose code is already here draw at once, with no waiting wrapper around them.
const resolved = new Map<Loader, Component>()

/** The component drawing a block kind, or undefined for a type this app does not know. */
export function blockComponent(type: unknown): Component | undefined {
  if (!isBlockType(type)) return undefined
  const loader = loaders[type]
  const ready = resolved.get(loader)
  if (ready) return ready
  let component = components.get(loader)
  if (!component) {
    // A chunk that fails to load is asked for again the next time the block is drawn.
    component = defineAsyncComponent({ loader, onError: (_error, _retry, fail) => { components.delete(loader); fail() } })
    components.set(loader, component)
  }
  return component
}

/** Fetches a block kind's code; resolves when it is there (or could not be fetched). */
export function preloadBlock(type: unknown): Promise<void> {
  if (!isBlockType(type)) return Promise.resolve()
  const loader = loaders[type]
  return loader().then((module) => {
    resolved.set(loader, (module as { default?: Component }).default ?? module)
  }, () => undefined)
}
