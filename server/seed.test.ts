import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './testing'

// The day a time falls on where the app's users read it.
const shanghaiDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
const dayOf = (seconds: number) => shanghaiDay.format(new Date(seconds * 1000))
const daysBack = (count: number) =>
  Array.from({ length: count }, (_, index) => dayOf(Date.now() / 1000 - (index + 1) * 86400))

const zoneAtStart = process.env.TZ
afterEach(() => {
  process.env.TZ = zoneAtStart
})

describe('seeded daily earnings', () => {
  it.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])(
    'have one row a day, back from yesterday, with the server in %s',
    async (zone) => {
      process.env.TZ = zone
      const server = await testServer()
      const token = await server.signIn()
      const rowsOf = async (path: string) => {
        const rows: Record<string, unknown>[] = []
        for (let page = 1; ; page++) {
          const data = (await server.get(path, { limit: 10, page }, token)).message.data
          if (data.length === 0) return rows
          rows.push(...data)
        }
      }
      const mine = (await rowsOf('/mine/mine_profit')).map((row) => dayOf(Number(row.create_time)))
      const miners = (await rowsOf('/mine/miners_profit')).map((row) => dayOf(Number(row.create_time)))
      const invite = (await rowsOf('/mine/invite_profit_tj')).map((row) => row.time)
      expect(mine).toEqual(daysBack(30))
      expect(miners).toEqual(daysBack(28))
      expect(invite).toEqual(daysBack(27))
    },
  )
})
