/**
 * Live rooms: the rooms by state with paging and a search by name, one room with its stream (a
 * short video the sandbox serves), and the carousel of the rooms screen.
 */
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { absoluteUrl } from '../settings'
import type { LiveBanner, LiveRoom } from '../../src/api/types/promotion'
import { fieldsOf } from './members'
import { goods } from './goods'

export interface LiveRoomRecord {
  id: string
  name: string
  /** "NEW", "END" or a live state ("START") */
  status: string
  /** sandbox path or full address */
  shareImg: string
  /** goods ids of the room, in order */
  goodsIds: string[]
  /** sandbox path or full address of the stream; "" when the room has none */
  mediaUrl: string
  sortOrder: number
  /** shown in the carousel */
  banner?: boolean
}

const VIDEO = '/static/lives/room.webm'

const SEED: Array<[string, string, string[], string]> = [
  ['龙井开采季 · 产地直播', 'START', ['G1101', 'G1102', 'G1103'], VIDEO],
  ['数码新品首发夜', 'START', ['G1001', 'G1003'], VIDEO],
  ['咖啡师的清晨', 'NEW', ['G1105'], VIDEO],
  ['护肤小课堂', 'START', ['G1201', 'G1202'], ''],
  ['居家好物一起逛', 'END', ['G1401', 'G1402', 'G1403'], VIDEO],
  ['春季穿搭分享', 'NEW', ['G1301', 'G1303'], VIDEO],
  ['坚果礼盒专场', 'END', ['G1106', 'G1107'], ''],
  ['耳机音质大比拼', 'START', ['G1010', 'G1011'], VIDEO],
  ['水果现摘现发', 'START', ['G1109', 'G1110'], VIDEO],
  ['茶友答疑时间', 'NEW', [], ''],
  ['扫地机器人实测', 'END', ['G1013'], VIDEO],
  ['通勤背包怎么选', 'START', ['G1305'], VIDEO],
  ['深夜零食铺', 'START', ['G1108', 'G1106'], VIDEO],
]

export const liveRooms = defineCollection<LiveRoomRecord>({
  name: 'liveRooms',
  key: (r) => r.id,
  seed: () => SEED.map(([name, status, goodsIds, mediaUrl], i) => ({
    id: `R${i + 1}`, name, status, goodsIds, mediaUrl, sortOrder: i + 1, banner: i < 3,
    shareImg: `/static/goods/${(goodsIds[0] ?? 'g1104').toLowerCase()}-2.svg`,
  })),
  fromFixture(input) {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('a live room needs "id"')
    if (typeof input.name !== 'string') throw new FixtureError(`live room ${input.id}: "name" is required`)
    if (input.goodsIds != null && !Array.isArray(input.goodsIds)) throw new FixtureError(`live room ${input.id}: "goodsIds" must be a list`)
    return {
      id: input.id, name: input.name, status: String(input.status ?? 'START'), shareImg: String(input.shareImg ?? '/static/placeholder.svg'),
      goodsIds: Array.isArray(input.goodsIds) ? input.goodsIds.map(String) : [], mediaUrl: String(input.mediaUrl ?? ''),
      sortOrder: Number(input.sortOrder ?? 0) || 0, banner: input.banner === true,
    }
  },
})

function roomView(room: LiveRoomRecord): LiveRoom {
  return {
    id: room.id, name: room.name, status: room.status, shareImg: absoluteUrl(room.shareImg),
    roomGoodsList: room.goodsIds.flatMap((id) => {
      const picture = goods.get(id)?.pictures[0]
      return picture ? [absoluteUrl(picture)] : []
    }),
    mediaUrl: room.mediaUrl ? absoluteUrl(room.mediaUrl) : '',
  }
}

/** The tab's filter: "" all, "NEW" and "END" as named, "START" every live state. */
function inTab(room: LiveRoomRecord, status: string): boolean {
  if (!status) return true
  if (status === 'START') return room.status !== 'NEW' && room.status !== 'END'
  return room.status === status
}

export default defineModule({
  name: 'lives',
  collections: [liveRooms],
  api(app) {
    app.get('/buyer/broadcast/studio', async (request) => {
      const input = fieldsOf(request)
      const status = String(input.status ?? '')
      const name = String(input.name ?? '').trim()
      const rooms = liveRooms.all().sort((a, b) => a.sortOrder - b.sortOrder).filter((r) => inTab(r, status) && (!name || r.name.includes(name)))
      return ok(pageOf(rooms.map(roomView), request.query))
    })

    app.get('/buyer/broadcast/banners', async () => {
      const banners: LiveBanner[] = liveRooms.all().filter((r) => r.banner).sort((a, b) => a.sortOrder - b.sortOrder)
        .map((r) => ({ img: absoluteUrl(r.shareImg), roomId: r.id }))
      return ok(banners)
    })

    app.get<{ Params: { id: string } }>('/buyer/broadcast/studio/:id', async (request) => {
      const room = liveRooms.get(request.params.id)
      return room ? ok(roomView(room)) : fail('直播间不存在')
    })
  },
})
