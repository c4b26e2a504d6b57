/*
 * Checks that the route table, the loaders chunk and the virtual list of page files agree, and
 * that a page outside the directly loaded ones opens through that chunk.
 */
import { describe, expect, it } from 'vitest'
import pageFiles from 'virtual:page-files'
import { appRoutes, loadPageLoaders } from './app-routes'
import { pageLoaders } from './all-pages'
import { routeOfFile, TAB_ROUTES } from '../routes'

describe('the route table', () => {
  it('names every page whose loader the pages chunk holds, and no other', () => {
    expect([...pageFiles].sort()).toEqual(Object.keys(pageLoaders).sort())
    // Files for which routeOfFile gives nothing usable drop out before the comparison.
    expect([...appRoutes.keys()].sort()).toEqual(pageFiles.map((file) => routeOfFile(file)).filter(Boolean).sort())
    expect(TAB_ROUTES.every((route) => appRoutes.has(route))).toBe(true)
  })

  it('opens a page through the pages chunk', async () => {
    const page = await appRoutes.get('/pages/__test__/rich-text')!()
    expect(page).toHaveProperty('default')
    // toBe compares identity: both calls must yield the same object.
    expect(await loadPageLoaders()).toBe(await loadPageLoaders())
  })
})
