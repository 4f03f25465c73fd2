// Looks at a page as a phone user would: `node scripts/screenshot.mjs <url> <out.png> [step...]`
// Steps: "click:<exact text>", "css:<selector>", "fill:<selector>=<text>", "wait:<ms>", "back".
import { chromium } from '@playwright/test'

const [, , url, out, ...steps] = process.argv
const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args })
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1, locale: 'zh-CN' })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()))
await page.goto(url)
await page.waitForTimeout(1000)
for (const step of steps) {
  const [kind, ...rest] = step.split(':')
  const arg = rest.join(':')
  if (kind === 'click') await page.getByText(arg, { exact: true }).first().click()
  else if (kind === 'css') await page.locator(arg).first().click()
  else if (kind === 'fill') {
    const [sel, text] = arg.split('=')
    await page.locator(sel).first().fill(text)
  } else if (kind === 'wait') await page.waitForTimeout(Number(arg))
  else if (kind === 'back') await page.goBack()
  await page.waitForTimeout(500)
}
await page.screenshot({ path: out })
console.log(page.url())
await browser.close()
