/** A search that stays within a category says so, and the member can widen it to the whole mall. */
import { describe, it } from 'vitest'
import { gone, journeyHelpers, poll, seen, useJourney } from './support'

const s = useJourney()
const { topRoute } = journeyHelpers(s)
const search = () => s.page.locator('[data-route="/pages/navigation/search/searchPage"]')

describe('the scope of a search', () => {
  it('shows the category it searches in, and removing it searches the whole mall', async () => {
    await s.open('/pages/tabbar/category/category')
    await s.page.locator('.category-page__child', { hasText: '智能手机' }).click()
    // Only the start of the address is fixed; other parameters may follow the category.
    await poll(topRoute).toMatch(/^\/pages\/navigation\/search\/searchPage\?category=C111/)
    await seen(search().getByText('在 智能手机 中搜索'))
    await seen(search().getByText('星曜X5 5G智能手机 曜石黑'))
    // Tea is not sold among smartphones, so an empty result proves that a new word stays within
    // the category.
    await search().getByRole('searchbox', { name: '搜索' }).fill('茶')
    await search().getByRole('button', { name: '搜索', exact: true }).click()
    await seen(search().getByText('没有找到相关的商品信息'))
    await seen(search().getByText('在 智能手机 中搜索'))
    // Widening keeps the typed word: the tea appears without a second search being entered.
    await search().getByRole('button', { name: '在全部商品中搜索' }).click()
    await seen(search().getByText('明前西湖龙井 特级绿茶'))
    await gone(search().getByText('在 智能手机 中搜索'))
  })
})
