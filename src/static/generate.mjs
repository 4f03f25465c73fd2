// Draws the app's own pictures and the message ring into public/static/, which the build serves
// at /static/... . Run it again after changing a drawing:
//
//   node src/static/generate.mjs
//
// Pictures are SVG drawings rendered to PNG by Chromium (CHROMIUM_PATH, default /usr/bin/chromium)
// at three times their display size; the ring is synthesised here and encoded to MP3 with `lame`
// (Debian package "lame") when it is installed, otherwise the committed ring.mp3 is kept.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '../../public/static')
const BRAND = '#e8461b'
const BRAND_LIGHT = '#ff7a45'
const GREY = '#8c8c8c'
const SCALE = 3

// Tab icons: outline when idle, filled in the brand colour when selected. 33 x 33 (home 40 x 33).
const tab = {
  home: (active) => `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 33" width="40" height="33">
      <path d="M6 15.5 20 4l14 11.5" fill="none" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M10 13.5V28a1.5 1.5 0 0 0 1.5 1.5h17A1.5 1.5 0 0 0 30 28V13.5" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="M17 29.5v-7a1.5 1.5 0 0 1 1.5-1.5h3a1.5 1.5 0 0 1 1.5 1.5v7" fill="${active ? '#fff' : 'none'}" stroke="${active ? '#fff' : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
    </svg>`,
  buy: (active) => `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 33 33" width="33" height="33">
      <path d="M6.5 11h20l-1.6 16.2a2 2 0 0 1-2 1.8H10.1a2 2 0 0 1-2-1.8Z" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="M12 14V9.5a4.5 4.5 0 0 1 9 0V14" fill="none" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linecap="round"/>
      ${active ? '<path d="M12 14a4.5 4.5 0 0 0 9 0" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>' : ''}
    </svg>`,
  msg: (active) => `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 33 33" width="33" height="33">
      <path d="M16.5 5C9.6 5 4 9.6 4 15.3c0 3.2 1.8 6.1 4.6 8l-1 4.7 5.3-2.8c1.1.3 2.4.4 3.6.4 6.9 0 12.5-4.6 12.5-10.3S23.4 5 16.5 5Z" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
      <g fill="${active ? '#fff' : GREY}"><circle cx="11.5" cy="15.3" r="1.7"/><circle cx="16.5" cy="15.3" r="1.7"/><circle cx="21.5" cy="15.3" r="1.7"/></g>
    </svg>`,
  mine: (active) => `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 33 33" width="33" height="33">
      <circle cx="16.5" cy="11" r="5.8" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4"/>
      <path d="M5.5 28.5c.8-6 5.3-9.5 11-9.5s10.2 3.5 11 9.5" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
}

// A price tag with the yuan sign: "sell".
const saleIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72" width="72" height="72">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/>
      </linearGradient>
      <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="${BRAND}" flood-opacity=".35"/></filter>
    </defs>
    <circle cx="36" cy="36" r="32" fill="#fff"/>
    <circle cx="36" cy="36" r="28" fill="url(#g)" filter="url(#s)"/>
    <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M37.5 20H50a2 2 0 0 1 2 2v12.5a2 2 0 0 1-.6 1.4L36.8 50.5a2 2 0 0 1-2.8 0L21.5 38a2 2 0 0 1 0-2.8L36.1 20.6a2 2 0 0 1 1.4-.6Z"/>
      <circle cx="45.5" cy="26.5" r="2" fill="#fff" stroke="none"/>
      <path d="M31 32.5l4.2 4.2 4.2-4.2M35.2 36.7v7.4M31.4 39.4h7.6"/>
    </g>
  </svg>`

// The floating customer-service button: a headset in a brand circle.
const kefuIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="60" height="60">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
    <circle cx="30" cy="30" r="28" fill="url(#g)" stroke="#fff" stroke-width="2.5"/>
    <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M17 32v-3a13 13 0 0 1 26 0v3"/>
      <rect x="15" y="30" width="6" height="10" rx="2.5" fill="#fff"/>
      <rect x="39" y="30" width="6" height="10" rx="2.5" fill="#fff"/>
      <path d="M42 40c0 3-2.5 5-6 5h-3"/>
    </g>
    <circle cx="31" cy="45" r="2.2" fill="#fff"/>
  </svg>`

// The sign-in page's background: a warm wash that fades to white, with two soft rings.
const loginBg = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 667" width="375" height="667">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffe3d6"/><stop offset=".45" stop-color="#fff4ee"/><stop offset="1" stop-color="#ffffff"/>
      </linearGradient>
      <radialGradient id="glow" cx=".85" cy=".05" r=".6"><stop offset="0" stop-color="${BRAND_LIGHT}" stop-opacity=".35"/><stop offset="1" stop-color="${BRAND_LIGHT}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="375" height="667" fill="url(#bg)"/>
    <rect width="375" height="667" fill="url(#glow)"/>
    <circle cx="330" cy="60" r="90" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="18"/>
    <circle cx="30" cy="250" r="60" fill="none" stroke="${BRAND}" stroke-opacity=".06" stroke-width="14"/>
  </svg>`

// A grey figure for users without a picture of their own.
const avatar = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">
    <circle cx="40" cy="40" r="40" fill="#eeeff2"/>
    <circle cx="40" cy="32" r="13" fill="#c4c7cf"/>
    <path d="M15 68c3.5-12 13-18 25-18s21.5 6 25 18a40 40 0 0 1-50 0Z" fill="#c4c7cf"/>
  </svg>`

// The app's mark: a boat (舟) on a wave in a rounded square.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
  <rect width="64" height="64" rx="14" fill="url(#g)"/>
  <path d="M32 13v22M32 15l12 18H32" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M14 37h36l-5 9H19Z" fill="#fff"/>
  <path d="M12 51c3.3 0 3.3-2.5 6.7-2.5s3.3 2.5 6.6 2.5 3.4-2.5 6.7-2.5 3.3 2.5 6.7 2.5 3.3-2.5 6.6-2.5 3.4 2.5 6.7 2.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
</svg>
`

// The sale entry's rows: merchants' quick recycling (a lightning bolt on a coin) and consignment
// on the platform (a shop front with a shield), and the close button under the sheet.
const saleQuick = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#f07c1b"/></linearGradient></defs>
    <rect width="48" height="48" rx="12" fill="url(#g)"/>
    <circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="2.6"/>
    <path d="M26.5 13.5 18 26h6l-2.5 9 8.5-12.5h-6Z" fill="#fff"/>
  </svg>`

const saleConsign = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
    <rect width="48" height="48" rx="12" fill="url(#g)"/>
    <path d="M12 19.5 14.5 12h19l2.5 7.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round"/>
    <path d="M12 19.5h24a4 4 0 0 1-8 0 4 4 0 0 1-8 0 4 4 0 0 1-8 0Z" fill="#fff"/>
    <path d="M14 25v10.5h20V25" fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round"/>
    <path d="M24 26.5l4.5 1.8v3.2c0 2.5-2 4-4.5 5-2.5-1-4.5-2.5-4.5-5v-3.2Z" fill="#fff"/>
  </svg>`

const closeIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="36" height="36">
    <circle cx="18" cy="18" r="16.5" fill="none" stroke="#fff" stroke-width="2"/>
    <path d="M12.5 12.5l11 11M23.5 12.5l-11 11" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
  </svg>`

const pictures = [
  ...Object.entries(tab).flatMap(([name, draw]) => [
    [`tabbar/${name}.png`, draw(false)],
    [`tabbar/${name}Active.png`, draw(true)],
  ]),
  ['tabbar/sale.png', saleIcon],
  ['icon/home/kefu.png', kefuIcon],
  ['icon/login/pageBg.png', loginBg, 2],
  ['icon/avatar.png', avatar],
  ['logo.png', logo],
  ['icon/mine/sale1.png', saleQuick],
  ['icon/mine/sale2.png', saleConsign],
  ['icon/mine/close.png', closeIcon],
]

// `node generate.mjs icon/mine/sale1.png ...` draws only the pictures named (and no ring).
const only = process.argv.slice(2)

function write(relative, data) {
  const file = join(root, relative)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

async function renderPictures() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    for (const [relative, svg, scale = SCALE] of pictures.filter(([relative]) => !only.length || only.includes(relative))) {
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)
      const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) }, deviceScaleFactor: scale })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg.trim()}</body></html>`)
      write(relative, await page.locator('svg').screenshot({ omitBackground: true, type: 'png' }))
      await page.close()
    }
  } finally {
    await browser.close()
  }
  if (!only.length) write('logo.svg', logo)
}

// A two-note chime (C6 then G6, each with its octave), 0.7 s, mono.
function ringWav() {
  const rate = 44100
  const length = Math.round(rate * 0.7)
  const samples = new Int16Array(length)
  const notes = [
    { start: 0, freq: 1046.5 },
    { start: 0.16, freq: 1568 },
  ]
  for (let i = 0; i < length; i++) {
    const t = i / rate
    let value = 0
    for (const { start, freq } of notes) {
      if (t < start) continue
      const local = t - start
      const attack = Math.min(1, local / 0.005)
      const envelope = attack * Math.exp(-local * 7)
      value += envelope * (Math.sin(2 * Math.PI * freq * local) + 0.3 * Math.sin(4 * Math.PI * freq * local))
    }
    // Fade out the last 20 ms so the sound ends without a click.
    const tail = Math.min(1, (length - i) / (rate * 0.02))
    samples[i] = Math.round(Math.max(-1, Math.min(1, value * 0.42 * tail)) * 32767)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + samples.byteLength, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.byteLength, 40)
  return Buffer.concat([header, Buffer.from(samples.buffer)])
}

function makeRing() {
  const work = join(tmpdir(), `zh-ring-${process.pid}`)
  mkdirSync(work, { recursive: true })
  try {
    const wav = join(work, 'ring.wav')
    const mp3 = join(root, 'mp3/ring.mp3')
    writeFileSync(wav, ringWav())
    mkdirSync(dirname(mp3), { recursive: true })
    execFileSync('lame', ['--silent', '-m', 'm', '-b', '64', '--resample', '44.1', wav, mp3])
  } catch (err) {
    console.warn(`ring.mp3 not rebuilt (${err.code === 'ENOENT' ? 'lame is not installed' : err.message})`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

await renderPictures()
if (!only.length) makeRing()
console.log(`pictures and ring written to ${root}`)
