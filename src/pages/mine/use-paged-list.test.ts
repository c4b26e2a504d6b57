/*
 * Runs the paged list against an in-memory server whose pages shift when entries are removed, to
 * check that entries are neither skipped nor shown twice. A case loads the first page with reload,
 * removes entries through the helper from setup, which changes server and list together, and then
 * loads on. The server notes the page numbers asked and can hold an answer back, so that a removal
 * falls between request and reply.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { Page } from '@/api/types/common'
import { usePagedList } from './use-paged-list'

interface Entry { id: string }

/** The server's list: pages counted afresh on every request; `hold` keeps the next answer back until released. */
function serverOf(total: number) {
  const entries: Entry[] = Array.from({ length: total }, (_, i) => ({ id: `e${i + 1}` }))
  const asked: number[] = []
  let held: Array<() => void> | null = null
  const fetchPage = async ({ pageNumber, pageSize }: { pageNumber: number, pageSize: number }): Promise<HttpReply<Page<Entry>>> => {
    asked.push(pageNumber)
    // The wait comes before the slice, so a held answer is cut from the list as it stands at
    // release, removals included.
    if (held) await new Promise<void>((resolve) => held!.push(resolve))
    const records = entries.slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
    return { statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total: entries.length } } }
  }
  return {
    entries, asked, fetchPage,
    remove: (ids: string[]) => { for (const id of ids) entries.splice(entries.findIndex((e) => e.id === id), 1) },
    hold: () => { held = [] },
    release: () => { const waiting = held ?? []; held = null; waiting.forEach((go) => go()) },
  }
}

let scope = effectScope()
afterEach(() => {
  scope.stop()
  scope = effectScope()
})

function setup(total: number, pageSize: number) {
  const server = serverOf(total)
  const paged = scope.run(() => usePagedList<Entry>(server.fetchPage, (e) => e.id, pageSize))!
  /** The member removes entries on the screen once the server has. */
  const remove = (ids: string[]) => {
    server.remove(ids)
    paged.drop((e) => !ids.includes(e.id))
  }
  const toEnd = async () => {
    // The guard ends the loop after 20 rounds should status stay at 'loadmore', as it does after a
    // failed load.
    for (let guard = 0; guard < 20 && paged.status.value === 'loadmore'; guard++) await paged.loadMore()
  }
  return { server, paged, remove, toEnd, shown: () => paged.list.value.map((e) => e.id) }
}

describe('usePagedList', () => {
  it.each([
    // total, page size, removed after the first page, page asked next
    [12, 5, ['e2'], 1],
    [12, 5, ['e1', 'e5'], 1],
    [12, 5, [], 2],
    [25, 10, ['e10'], 1],
  ])('of %i in pages of %i, after removing %j asks page %i next and shows every entry once', async (total, pageSize, removed, next) => {
    const { server, paged, remove, toEnd, shown } = setup(total, pageSize)
    await paged.reload()
    remove(removed)
    await paged.loadMore()
    // With e2 gone, page 2 would start at e7 and skip e6, so page 1 is asked again and the entries
    // already shown are not added twice.
    expect(server.asked[1]).toBe(next)
    await toEnd()
    expect(shown()).toEqual(server.entries.map((e) => e.id))
    expect(paged.status.value).toBe('nomore')
  })

  it('asks again for a page that was on its way while an entry was removed', async () => {
    const { server, paged, remove, toEnd, shown } = setup(12, 5)
    await paged.reload()
    server.hold()
    const loading = paged.loadMore()
    remove(['e3'])
    server.release()
    await loading
    // The removal made the answer for page 2 unusable, so the same loadMore call asks again, now
    // for page 1.
    expect(server.asked).toEqual([1, 2, 1])
    await toEnd()
    expect(shown()).toEqual(server.entries.map((e) => e.id))
  })

  it('loads what is left when every entry shown was removed, and says empty only at the end', async () => {
    const { server, paged, remove, shown } = setup(7, 5)
    await paged.reload()
    // Emptying the list makes drop load at once; holding that answer keeps status at 'loading', so
    // empty can be seen to stay false.
    server.hold()
    remove(['e1', 'e2', 'e3', 'e4', 'e5'])
    expect(paged.empty.value).toBe(false)
    server.release()
    await expect.poll(shown).toEqual(['e6', 'e7'])
    remove(['e6', 'e7'])
    await expect.poll(() => paged.empty.value).toBe(true)
  })
})
