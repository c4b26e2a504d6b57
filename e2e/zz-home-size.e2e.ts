/*
 * Opens the home page and prints the gzipped size of each script, style and font response, largest
 * first, with totals for scripts and styles and a count of fonts.
 */
import { it } from 'vitest'
import { gzipSync } from 'node:zlib'
import { startJourney, seen } from './support'
it('size', async () => {
  const s = await startJourney()
  const sizes: Array<[string, number]> = []
  s.page.on('response', async (r) => {
    const url = r.url()
    if (!/\.(js|css|woff2?|ttf)(\?|$)/.test(url)) return
    // A response whose body cannot be read is left out of the figures.
    try { sizes.push([url.split('/').pop()!, gzipSync(await r.body()).length]) } catch { /* */ }
  })
  await s.open('/pages/tabbar/home/index')
  await seen(s.page.getByText('搜索你想要的好物'))
  await s.page.waitForLoadState('networkidle')
  await s.page.waitForTimeout(1500)
  const js = sizes.filter(([n]) => /\.js/.test(n)); const css = sizes.filter(([n]) => /\.css/.test(n))
  console.log(JSON.stringify(sizes.sort((a, b) => b[1] - a[1])))
  console.log('JS', js.reduce((t, [, n]) => t + n, 0), 'CSS', css.reduce((t, [, n]) => t + n, 0), 'fonts', sizes.filter(([n]) => /woff|ttf/.test(n)).length)
  await s.close()
})
