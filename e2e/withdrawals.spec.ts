import { expect, test, type Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import config from '../playwright.config'
import { demo, openExtract, signIn, topPage } from './helpers'

const wallet = (page: Page) => topPage(page, 'pages/wallet/index')
const extract = (page: Page) => topPage(page, 'pages/wallet/extract')
const records = (page: Page) => topPage(page, 'pages/wallet/extractRecord')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

const SCANNED_ADDRESS = 'TQrScanned9xWithdrawalAddress01'

/** A camera picture (one Y4M frame, grey levels only) of a QR code holding `text`. */
function qrVideo(text: string): string {
  const width = 640
  const height = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = Math.floor(Math.min(width, height) / (qr.modules.size + 8))
  const left = Math.floor((width - cell * qr.modules.size) / 2)
  const top = Math.floor((height - cell * qr.modules.size) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < qr.modules.size * cell; y++) {
    for (let x = 0; x < qr.modules.size * cell; x++) {
      if (qr.modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  const folder = join(tmpdir(), 'orv-e2e-camera')
  mkdirSync(folder, { recursive: true })
  const file = join(folder, 'qr.y4m')
  writeFileSync(file, Buffer.concat([header, luma, chroma]))
  return file
}

// the camera of every test here sees a QR code holding SCANNED_ADDRESS
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(SCANNED_ADDRESS)}`,
    ],
  },
})

async function openWallet(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('资产', { exact: true }).click()
  await expect(wallet(page)).toBeVisible()
}

test('a withdrawal through the fund-password gate is listed first and can be revoked', async ({ page }) => {
  await signIn(page, demo.main)
  await openExtract(page)
  const form = extract(page)
  await expect(form.locator('.extract-fee')).toHaveText('手续费(1%ORV)：0.00 ORV')
  await form.getByPlaceholder('请输入提币数额').fill('37')
  await expect(form.locator('.extract-received-value')).toHaveText('36.63')
  await form.getByPlaceholder('请输入提现地址').fill('TWithdrawE2E0001')
  await form.getByRole('button', { name: '提币', exact: true }).click()

  const dialog = form.getByRole('dialog', { name: '确认资金密码' })
  await dialog.getByPlaceholder('请输入资金密码').fill('000000')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '资金密码有误')).toBeVisible()
  await dialog.getByPlaceholder('请输入资金密码').fill(demo.main.fundPassword)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '提币申请已提交')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(form.getByPlaceholder('请输入提币数额')).toHaveValue('')
  await expect(form.getByPlaceholder('请输入提现地址')).toHaveValue('')

  await form.getByText('查看提币记录').click()
  const first = records(page).locator('.record-card').first()
  await expect(first.locator('.record-amount')).toHaveText('37.00ORV')
  await expect(first).toContainText('已申请')
  await first.getByRole('button', { name: '撤销' }).click()
  await expect(toast(page, '撤销成功')).toBeVisible()
  await expect(first).toContainText('已撤回')
  await expect(first.locator('.record-revoke')).toHaveClass(/record-revoke-off/)

  // the records append page by page at the bottom edge
  await expect(records(page).locator('.record-card')).toHaveCount(10)
  await records(page).locator('.load-more').scrollIntoViewIfNeeded()
  await expect(records(page).locator('.load-more')).toHaveText('没有更多数据了')
  expect(await records(page).locator('.record-card').count()).toBeGreaterThan(10)
  await records(page)
    .locator('.record-card')
    .filter({ hasText: '点击查看原因' })
    .first()
    .getByText('点击查看原因')
    .click()
  await expect(records(page).getByRole('dialog', { name: '温馨提示' })).toContainText('提币地址有误')
})

test('between "提币" and the dialog closing, the amount and the address cannot change', async ({ page }) => {
  await signIn(page, demo.main)
  await openExtract(page)
  const form = extract(page)
  const amount = form.getByPlaceholder('请输入提币数额')
  const address = form.getByPlaceholder('请输入提现地址')
  await expect(amount).toHaveAttribute('inputmode', 'numeric')
  await amount.fill('12')
  await address.fill('TLocked0001')
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/user/get_out', async (route) => {
    await released
    await route.continue()
  })
  await form.getByRole('button', { name: '提币', exact: true }).click()
  for (const field of [amount, address]) {
    await field.click()
    await page.keyboard.type('9')
  }
  await form.getByText('全部提币').click()
  release()
  const dialog = form.getByRole('dialog', { name: '确认资金密码' })
  await expect(dialog).toBeVisible()
  await expect(amount).toHaveValue('12')
  await expect(address).toHaveValue('TLocked0001')
  await dialog.getByRole('button', { name: '取消' }).click()
  await amount.fill('13')
  await expect(amount).toHaveValue('13')
})

test('an account without a fund password is sent to set one', async ({ page }) => {
  await signIn(page, demo.noFundPassword)
  await openExtract(page)
  await extract(page).getByPlaceholder('请输入提币数额').fill('20')
  await extract(page).getByPlaceholder('请输入提现地址').fill('TNoFundPassword')
  await extract(page).getByRole('button', { name: '提币', exact: true }).click()
  await expect(topPage(page, 'pages/user/setFundsPass')).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/user/setFundsPass')
})

test('the airdrop account sees its summary, pages its rows and reads the rules', async ({ page }) => {
  await signIn(page, demo.noFundPassword)
  await openWallet(page)
  await wallet(page).getByRole('button', { name: '查看详情' }).click()
  const airdrop = topPage(page, 'pages/wallet/airDrop')
  await expect(airdrop.locator('.airdrop-held')).toHaveText('2650.40')
  await expect(airdrop.locator('.airdrop-notice-heading')).toHaveText('空投币每日按持有量的1%释放')
  await expect(airdrop.locator('.airdrop-card')).toHaveCount(9)
  await expect(airdrop.locator('.airdrop-card').first()).toContainText('已入账可提资产')
  await airdrop.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(airdrop.locator('.airdrop-card')).toHaveCount(10)
  await expect(airdrop.locator('.load-more')).toHaveText('没有更多数据了')

  await page.goBack()
  await wallet(page).getByRole('button', { name: '空投规则' }).click()
  const rules = topPage(page, 'pages/wallet/airDropRule')
  await expect(rules.locator('.rules-section')).toHaveCount(4)
  await expect(rules.locator('.rules-section').nth(1)).toContainText('推荐人可得到10枚赠币')
  await expect(rules.locator('.rules-section').first()).toContainText('空投币总量为100,000,000 ORV')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test.describe('scanning the address with the camera', () => {
  test('a QR code before the camera fills the address', async ({ page, context }) => {
    await context.grantPermissions(['camera'])
    await signIn(page, demo.main)
    await openExtract(page)
    await extract(page).getByPlaceholder('请输入提现地址').fill('typed first')
    await extract(page).getByRole('button', { name: '扫码' }).click()
    await expect(extract(page).getByPlaceholder('请输入提现地址')).toHaveValue(SCANNED_ADDRESS)
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/wallet/extract')
  })

  /** A camera that shows nothing readable. */
  async function blankCamera(page: Page): Promise<void> {
    await page.context().grantPermissions(['camera'])
    await page.addInitScript(() => {
      const Detector = class {
        static getSupportedFormats = async () => ['qr_code']
        detect = async () => []
      }
      Object.assign(window, { BarcodeDetector: Detector })
    })
  }

  test('the back button closes the scanner and stays on the page', async ({ page }) => {
    await blankCamera(page)
    await signIn(page, demo.main)
    await openExtract(page)
    await extract(page).getByPlaceholder('请输入提现地址').fill('typed first')
    await extract(page).getByRole('button', { name: '扫码' }).click()
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden()
    await expect(extract(page)).toBeVisible()
    await expect(extract(page).getByPlaceholder('请输入提现地址')).toHaveValue('typed first')
    await page.goBack()
    await expect(wallet(page)).toBeVisible()
  })

  test('the scanner is a modal layer: focus in, Escape closes it, focus back on the scan control', async ({
    page,
  }) => {
    await blankCamera(page)
    await signIn(page, demo.main)
    await openExtract(page)
    const scan = extract(page).getByRole('button', { name: '扫码' })
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await scan.focus()
    await page.keyboard.press('Enter')
    await expect(scanner).toHaveAttribute('aria-modal', 'true')
    await expect(scanner.getByRole('button', { name: '关闭' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(scanner.getByRole('button', { name: '关闭' })).toBeFocused()

    await page.keyboard.press('Escape')
    await expect(scanner).toBeHidden()
    await expect(scan).toBeFocused()
    // its back entry went with it
    await page.goBack()
    await expect(wallet(page)).toBeVisible()
  })

  test('a refused camera changes nothing', async ({ page }) => {
    // no permission granted: the camera is refused; count the asks to see one was made
    await page.addInitScript(() => {
      const media = navigator.mediaDevices
      const ask = media.getUserMedia.bind(media)
      let asked = 0
      media.getUserMedia = (constraints) => {
        asked++
        return ask(constraints)
      }
      Object.assign(window, { cameraAsks: () => asked })
    })
    await signIn(page, demo.main)
    await openExtract(page)
    await extract(page).getByPlaceholder('请输入提现地址').fill('typed first')
    await extract(page).getByRole('button', { name: '扫码' }).click()
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden()
    await expect(extract(page).getByPlaceholder('请输入提现地址')).toHaveValue('typed first')
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as { cameraAsks: () => number }).cameraAsks())).toBe(
      1,
    )
  })
})
