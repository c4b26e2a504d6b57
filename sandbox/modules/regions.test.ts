// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { isFullRegionPath, isRegionPath } from './regions'

let api: FastifyInstance

// One sandbox without a reset between tests is enough, because the tests only read.
beforeAll(async () => {
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['regions.ts'] }))
})
afterAll(() => api.close())

async function children(id: string): Promise<string[]> {
  const reply = await api.inject({ method: 'GET', url: `/common/region/item/${id}` })
  return reply.json<{ result: Array<{ name: string }> }>().result.map((r) => r.name)
}

describe('regions', () => {
  it('answers each level below an id, down to the streets', async () => {
    // "0" is not a region itself but the parent id that the provinces carry.
    expect(await children('0')).toEqual(['广东省', '北京市', '浙江省'])
    expect(await children('440000')).toEqual(['深圳市', '广州市'])
    expect(await children('440305')).toEqual(['粤海街道', '南头街道', '蛇口街道'])
    // A street has nothing below it and answers with an empty list, not a failure.
    expect(await children('440305001')).toEqual([])
  })
  // The third row uses a district that exists, but under 深圳市 and not 广州市, so it is no path. The
  // second is a valid path that stops at a city and so is not a full one.
  it.each([
    [['广东省', '深圳市', '南山区', '粤海街道'], true, true],
    [['广东省', '深圳市'], true, false],
    [['广东省', '广州市', '南山区'], false, false],
    [[], false, false],
  ])('judges %j a path (%s) and a full one (%s)', (names, path, full) => {
    expect(isRegionPath(names)).toBe(path)
    expect(isFullRegionPath(names)).toBe(full)
  })
})
