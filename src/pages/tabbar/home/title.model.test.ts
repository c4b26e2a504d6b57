import { describe, expect, it } from 'vitest'
import { emptyMessageList, statusOfTab, withPage } from './title.model'
import type { SystemMessage } from '@/api/types/home'

const message = (id: string, status: SystemMessage['status']): SystemMessage => ({ id, title: `t${id}`, content: 'c', createTime: '2026-12-20 10:00', status })

describe('statusOfTab', () => {
  it.each([[0, 'UN_READY'], [1, 'ALREADY_READY']])('tab %d shows %s', (tab, status) => expect(statusOfTab(tab)).toBe(status))
})

describe('withPage', () => {
  it('keeps only the messages of the tab and asks for the next page while more remain', () => {
    const list = withPage(emptyMessageList(), { records: [message('1', 'UN_READY'), message('2', 'ALREADY_READY')], total: 12 }, 'UN_READY')
    expect(list.records.map((m) => m.id)).toEqual(['1'])
    expect(list).toMatchObject({ status: 'loadmore', query: { pageNumber: 2 } })
  })
  it('ends the list at the last page and skips a message already listed', () => {
    const first = withPage(emptyMessageList(), { records: [message('1', 'UN_READY')], total: 11 }, 'UN_READY')
    const second = withPage(first, { records: [message('1', 'UN_READY'), message('3', 'UN_READY')], total: 11 }, 'UN_READY')
    expect(second.records.map((m) => m.id)).toEqual(['1', '3'])
    expect(second).toMatchObject({ status: 'nomore', query: { pageNumber: 2 } })
  })
  it('reads a reply without records as an empty last page', () => {
    expect(withPage(emptyMessageList(), null, 'UN_READY')).toMatchObject({ records: [], status: 'nomore' })
  })
})
