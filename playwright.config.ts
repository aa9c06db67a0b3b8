import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

// E2E_PORT lets several test runs build and serve side by side, each from its own folder.
const isolatedPort = process.env.E2E_PORT
const port = Number(isolatedPort ?? 4173)
const command = isolatedPort
  ? `npx vite build --logLevel warn --outDir .e2e-dist/${port} && DIST_DIR=.e2e-dist/${port} PORT=${port} npx tsx server/main.ts`
  : `PORT=${port} npm start`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    screenshot: 'only-on-failure',
  },
  webServer: {
    command,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI && !isolatedPort,
    timeout: 120_000,
    stdout: 'ignore',
  },
})
