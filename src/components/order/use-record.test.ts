/*
 * Runs one sequence of three loads against each way a load can fail: failure, success, failure.
 * The first failure must leave the record null, the success must clear the error, and the last
 * failure must set the error without dropping the record.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { useRecord } from './use-record'

interface Item { sn: string }
const ok = (result: unknown) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } }) as HttpReply<Item>
const refused = (message: string) => ({ statusCode: 200, data: { success: false, code: 500, message, result: null } }) as unknown as HttpReply<Item>

describe('useRecord', () => {
  // The ['AS1'] case carries a success flag, yet its result is an array and not a record, so it
  // counts as a failure.
  it.each<[string, () => Promise<HttpReply<Item>>, string]>([
    ['a refusal with its message', async () => refused('售后服务繁忙'), '售后服务繁忙'],
    ['a refusal without one', async () => refused(''), '加载失败'],
    ['a reply without a record', async () => ok(['AS1']), '加载失败'],
    ['no reply', () => Promise.reject(new Error('offline')), '加载失败'],
  ])('says why after %s, and keeps the record shown before', async (_case, fail, message) => {
    const request = vi.fn(async () => ok({ sn: 'AS1' }))
    const { record, error, load } = useRecord(request, '加载失败')
    // Queued for the next call only; the load after it falls back to the default reply that
    // succeeds.
    request.mockImplementationOnce(fail)
    await load()
    expect([record.value, error.value]).toEqual([null, message])

    await load()
    expect([record.value, error.value]).toEqual([{ sn: 'AS1' }, ''])
    request.mockImplementationOnce(fail)
    await load()
    expect([record.value, error.value]).toEqual([{ sn: 'AS1' }, message])
  })
})
