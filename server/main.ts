// Starts the stand-in server on 127.0.0.1: the built app at "/", the API under /api.
import { relative } from 'node:path'
import { buildServer } from './app'
import { describeSettings, settingsFromEnv } from './settings'

const settings = settingsFromEnv()
const app = await buildServer(settings)
const address = await app.listen({ host: '127.0.0.1', port: settings.port })
const shortDist = relative(process.cwd(), settings.distDir)
const dist = shortDist === '' || shortDist.startsWith('..') ? settings.distDir : shortDist

const lines = [
  '',
  `ORV Cloud stand-in server listening on ${address}`,
  app.servesApp
    ? `  app: ${address}/ (from ${dist}/)`
    : `  app: ${dist}/ not found, serving the API only (run \`npm run build\`, or \`npm start\`)`,
  `  API: ${address}/api`,
  '',
  'Settings (environment variables):',
  ...describeSettings(settings),
  '',
  'Demo accounts (mobile / login password):',
  `  ${settings.demoMobile} / ${settings.demoPassword}  fund password ${settings.demoFundPassword}, security answer "${settings.demoSecurityAnswer}", dividend account`,
  `  ${settings.superMobile} / ${settings.demoPassword}  no fund password (money operations answer "998"), airdrop account with rules`,
  `  ${settings.noQuestionMobile} / ${settings.demoPassword}  fund password ${settings.demoFundPassword}, no security question`,
  `  ${settings.noFundPasswordMobile} / ${settings.demoPassword}  no fund password yet, stakes in mining`,
  `Invitation code: ${settings.inviteCode}`,
  `SMS code (every number, every purpose): ${settings.smsCode}`,
  '',
]
for (const line of lines) settings.print(line)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
