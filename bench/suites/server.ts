// The stand-in server's own costs, measured in this process with its requests injected: a page of
// the friends list for an account with 1,500 invitees beside one with none, and a burst of QR
// pictures of one text beside a burst of different texts.
import { performance } from 'node:perf_hooks'
import { buildServer } from '../../server/app'
import { newUserRecord } from '../../server/store'
import { median } from '../lib/stats'
import { printTable } from '../lib/table'
import type { BenchContext, BenchSuite } from '../types'

const INVITEES = 1500
const BURST = 30

/**
 * Runs go one after another, each awaited before the next starts, so no two share the event loop.
 * The median keeps a single slow run, such as the first, from setting the figure.
 */
async function timed(run: () => Promise<unknown>, runs: number): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await run()
    times.push(performance.now() - start)
  }
  return median(times)
}

const suite: BenchSuite = {
  name: 'server',
  async run(ctx: BenchContext) {
    const app = await buildServer({ distDir: '/nonexistent', print: () => {} })
    const { store, settings } = app
    const signIn = async (mobile: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { mobile, password: settings.demoPassword },
        })
      ).json<{ message: { token: string } }>().message.token
    // The invitees must hang on the same account whose token the first friends measurement uses;
    // the loop below adds none to the other account.
    const root = store.userByMobile(settings.noQuestionMobile)
    if (!root) throw new Error('no account to hang the invitees on')
    // Records go straight into the store's array, so no request is spent on creating them. The id
    // is padded to eight digits to keep each mobile distinct and 11 long: id 42 gives 18800000042.
    // Each createTime is one higher than the last.
    for (let i = 0; i < INVITEES; i++) {
      const id = store.nextId()
      store.data.users.push(
        newUserRecord({
          ...{
            id,
            mobile: `188${String(id).padStart(8, '0')}`,
            nickname: `成员${id}`,
            avatar: '',
            grade: 'V0',
          },
          ...{ inviteCode: `B${id}`, referrerId: root.id, createTime: 1_700_000_000 + i },
        }),
      )
    }
    const friends = (token: string) => () =>
      app.inject({
        method: 'GET',
        url: '/api/user/friends',
        query: { limit: '10', page: '2' },
        headers: { authorization: token },
      })
    // The sign-in is awaited while the arguments are built, so its cost stays out of the timed
    // runs.
    const many = await timed(friends(await signIn(settings.noQuestionMobile)), ctx.runs)
    const none = await timed(friends(await signIn(settings.noFundPasswordMobile)), ctx.runs)

    let burst = 0
    // Takes a function, not a list, because the texts must be made anew on every run.
    const qr = (texts: () => string[]) => () =>
      Promise.all(texts().map((text) => app.inject({ method: 'GET', url: '/qr/api.php', query: { text } })))
    // The argument of fill is evaluated once, so all 30 requests of a run share one code, and
    // burst rises by one a run: 0, then 1.
    const oneText = await timed(
      qr(() => Array<string>(BURST).fill(`https://example.com/#/register?code=${burst++}`)),
      ctx.runs,
    )
    // Here the callback runs per element, so burst rises by 30 a run: after 5 earlier runs, codes
    // 5 to 34, then 35 to 64.
    const distinct = await timed(
      qr(() => Array.from({ length: BURST }, () => `https://example.com/#/r?code=${burst++}`)),
      ctx.runs,
    )
    await app.close()

    printTable(
      'Stand-in server (median of injected requests)',
      ['measure', 'time'],
      [
        [`friends page, ${INVITEES} invitees`, `${many.toFixed(2)} ms`],
        ['friends page, no invitees', `${none.toFixed(2)} ms`],
        [`${BURST} QR requests, one text`, `${oneText.toFixed(2)} ms`],
        [`${BURST} QR requests, ${BURST} texts`, `${distinct.toFixed(2)} ms`],
      ],
    )
    ctx.figures.add(`server: friends page, ${INVITEES} invitees`, many, 'ms')
    ctx.figures.add('server: friends page, no invitees', none, 'ms')
    // With 6 ms against 2 ms this gives 3×; near 1× the invitees add little to a page's cost.
    ctx.figures.add(`server: friends page, ${INVITEES} invitees ÷ none`, many / none, '×')
    ctx.figures.add(`server: ${BURST} QR requests of one text`, oneText, 'ms')
    ctx.figures.add(`server: ${BURST} QR requests of ${BURST} texts`, distinct, 'ms')
  },
}

export default suite
