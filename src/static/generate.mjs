// Draws the app's own pictures and the message ring into public/static/, which the build serves
// at /static/... . Run it again after changing a drawing:
//
//   node src/static/generate.mjs
//
// Pictures are SVG drawings rendered to PNG (a .webp name: lossy WebP) by Chromium (CHROMIUM_PATH, default /usr/bin/chromium)
// at three times their display size; the ring is synthesised here and encoded to MP3 with `lame`
// (Debian package "lame") when it is installed, otherwise the committed ring.mp3 is kept.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Worked out from this script's own place, two folders up, so the output lands in the same folder
 * whichever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../public/static')
/**
 * Drawings take this colour by interpolation, so a change reaches them at the next run. Shades
 * written out beside it do not follow: the banner's gradient, for instance, runs from #ff9a6b
 * through this colour to #b8320c, and the end stops have to be matched by hand.
 */
const BRAND = '#e8461b'
const BRAND_LIGHT = '#ff7a45'
const GREY = '#8c8c8c'
/**
 * Device pixels per CSS pixel for pictures that name no scale of their own: a 33 x 33 tab icon
 * becomes a 99 x 99 PNG.
 */
const SCALE = 3

// Tab icons: outline when idle, filled in the brand colour when selected. 33 x 33 (home 40 x 33).
const tab = {
  // The key is also the file name: `home` yields tabbar/home.png and tabbar/homeActive.png, so
  // renaming a key renames both files. When active, the door turns white because it lies on a body
  // now filled with the brand colour; idle, it is a grey outline like the rest.
  home: (active) => `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 33" width="40" height="33">
      <path d="M6 15.5 20 4l14 11.5" fill="none" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M10 13.5V28a1.5 1.5 0 0 0 1.5 1.5h17A1.5 1.5 0 0 0 30 28V13.5" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="M17 29.5v-7a1.5 1.5 0 0 1 1.5-1.5h3a1.5 1.5 0 0 1 1.5 1.5v7" fill="${active ? '#fff' : 'none'}" stroke="${active ? '#fff' : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
    </svg>`,
  // The active bag gets one more stroke, a white arc under the handle that closes it to a loop on
  // the filled body. Idle, the expression gives an empty text so that no stray word ends up in the
  // SVG.
  buy: (active) => `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 33 33" width="33" height="33">
      <path d="M6.5 11h20l-1.6 16.2a2 2 0 0 1-2 1.8H10.1a2 2 0 0 1-2-1.8Z" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="M12 14V9.5a4.5 4.5 0 0 1 9 0V14" fill="none" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linecap="round"/>
      ${active ? '<path d="M12 14a4.5 4.5 0 0 0 9 0" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>' : ''}
    </svg>`,
  // The three dots come after the bubble because SVG paints in document order: placed before it,
  // they would vanish under the active fill. They switch from grey to white with that fill.
  msg: (active) => `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 33 33" width="33" height="33">
      <path d="M16.5 5C9.6 5 4 9.6 4 15.3c0 3.2 1.8 6.1 4.6 8l-1 4.7 5.3-2.8c1.1.3 2.4.4 3.6.4 6.9 0 12.5-4.6 12.5-10.3S23.4 5 16.5 5Z" fill="${active ? BRAND : 'none'}" stroke="${active ? BRAND : GREY}" stroke-width="2.4" stroke-linejoin="round"/>
      <g fill="${active ? '#fff' : GREY}"><circle cx="11.5" cy="15.3" r="1.7"/><circle cx="16.5" cy="15.3" r="1.7"/><circle cx="21.5" cy="15.3" r="1.7"/></g>
    </svg>`,
  // The shoulders are an open path: the fill closes it with a straight line along the bottom, from
  // x 27.5 back to 5.5, while the stroke leaves that edge undrawn.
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

// The verdicts of the trust checks: a red shield with a cross (on the black list, not official,
// recovery records) and a green shield with a tick (none of these).
const verdict = (ok) => {
  // The pair runs from the top left to the bottom right of the shield: green for true, red for
  // false.
  const [light, dark] = ok ? ['#4cc47a', '#17853f'] : ['#ff6b57', '#d9220f']
  // Both marks are bare paths without a stroke of their own; they take white, width 7 and round
  // ends from the group they are put into. The tick goes from (30,49) down to (40,59) and up to
  // (60,37).
  const mark = ok ? '<path d="M30 49l10 10 20-22" />' : '<path d="M35 37l20 20M55 37 35 57" />'
  // The gradient's id `g` is used by other drawings too. That works because each picture is
  // rendered in a page of its own; two of them inlined in one document would need different ids.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 96" width="90" height="96">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
    <path d="M45 4 80 16v28c0 23-15 40-35 48C25 84 10 67 10 44V16Z" fill="url(#g)"/>
    <path d="M45 12 72 21.5V44c0 18.5-11.5 32-27 39-15.5-7-27-20.5-27-39V21.5Z" fill="#fff" fill-opacity=".18"/>
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${mark}</g>
  </svg>`
}

// The app's mark: a boat (舟) on a wave in a rounded square.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
  <rect width="64" height="64" rx="14" fill="url(#g)"/>
  <path d="M32 13v22M32 15l12 18H32" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M14 37h36l-5 9H19Z" fill="#fff"/>
  <path d="M12 51c3.3 0 3.3-2.5 6.7-2.5s3.3 2.5 6.6 2.5 3.4-2.5 6.7-2.5 3.3 2.5 6.7 2.5 3.3-2.5 6.6-2.5 3.4 2.5 6.7 2.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
</svg>
`

// ---- the emoji faces: a round face, two eyes, a mouth and what the feeling adds ----
const INK = '#5a3a00'
/**
 * Eye pairs for `face`, which looks them up by key. They share its 64 x 64 grid, the eyes sitting
 * around x 22 and x 42, so that any pair fits any mouth. A key in FACES that is missing here
 * raises no error: the face just comes out without eyes.
 */
const eyes = {
  dot: `<circle cx="22" cy="27" r="3.6" fill="${INK}"/><circle cx="42" cy="27" r="3.6" fill="${INK}"/>`,
  arc: `<path d="M16.5 28q5.5-6 11 0M36.5 28q5.5-6 11 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  line: `<path d="M17 28h10M37 28h10" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  wide: `<g fill="#fff" stroke="${INK}" stroke-width="2"><circle cx="22" cy="26" r="6.5"/><circle cx="42" cy="26" r="6.5"/></g><circle cx="22" cy="26" r="2.6" fill="${INK}"/><circle cx="42" cy="26" r="2.6" fill="${INK}"/>`,
  heart: `<g fill="#e8302a"><path d="M22 33c-6-4-8.5-7-8.5-10a4.2 4.2 0 0 1 8.5-1 4.2 4.2 0 0 1 8.5 1c0 3-2.5 6-8.5 10Z"/><path d="M42 33c-6-4-8.5-7-8.5-10a4.2 4.2 0 0 1 8.5-1 4.2 4.2 0 0 1 8.5 1c0 3-2.5 6-8.5 10Z"/></g>`,
  smug: `<path d="M16 27h11M37 27h11" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M18 27a4 3.5 0 0 0 8 0M38 27a4 3.5 0 0 0 8 0" fill="${INK}"/>`,
  sad: `<path d="M15 20l9-3M49 20l-9-3" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/><circle cx="22" cy="28" r="3.3" fill="${INK}"/><circle cx="42" cy="28" r="3.3" fill="${INK}"/>`,
  angry: `<path d="M15 18l11 5M49 18l-11 5" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="22" cy="28" r="3.3" fill="${INK}"/><circle cx="42" cy="28" r="3.3" fill="${INK}"/>`,
  wink: `<circle cx="22" cy="27" r="3.6" fill="${INK}"/><path d="M36.5 28q5.5-6 11 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  squeeze: `<path d="M17 22l8 5-8 5M47 22l-8 5 8 5" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  glasses: `<path d="M12 22h40v3c0 5-3 8-8 8h-3c-4 0-6-3-7-6h-4c-1 3-3 6-7 6h-3c-5 0-8-3-8-8Z" fill="#1f1f1f"/><path d="M16 25l4-2" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity=".7"/>`,
  roll: `<g fill="#fff" stroke="${INK}" stroke-width="2"><circle cx="22" cy="27" r="6"/><circle cx="42" cy="27" r="6"/></g><circle cx="22" cy="22.8" r="2.5" fill="${INK}"/><circle cx="42" cy="22.8" r="2.5" fill="${INK}"/>`,
  droopy: `<path d="M17 29q5 3 10 0M37 29q5 3 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M16 24h11M37 24h11" stroke="${INK}" stroke-width="1.6" stroke-linecap="round" opacity=".6"/>`,
  spiral: `<g fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"><path d="M22 27m-1 0a1 1 0 1 1 2 0a2.5 2.5 0 1 1-5 0a4 4 0 1 1 8 0a5.5 5.5 0 1 1-11 0"/><path d="M42 27m-1 0a1 1 0 1 1 2 0a2.5 2.5 0 1 1-5 0a4 4 0 1 1 8 0a5.5 5.5 0 1 1-11 0"/></g>`,
  tiny: `<g fill="#fff" stroke="${INK}" stroke-width="2"><circle cx="22" cy="26" r="6.5"/><circle cx="42" cy="26" r="6.5"/></g><circle cx="22" cy="26" r="1.4" fill="${INK}"/><circle cx="42" cy="26" r="1.4" fill="${INK}"/>`,
}
/**
 * Mouths on the same grid, centred on x 32 below the eyes. As y grows downwards, a curve whose
 * control point has the larger y smiles: `smile` starts and ends at y 40 with its control point at
 * 49, so its middle sags to 44.5, while `frown` starts at 46 and rises to 42.
 */
const mouths = {
  smile: `<path d="M21 40q11 9 22 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  small: `<path d="M26 41q6 4 12 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  big: `<path d="M19 38h26q-2 12-13 12T19 38Z" fill="${INK}"/><path d="M24 45q8 5 16 0q-3 5-8 5t-8-5Z" fill="#ff7a7a"/>`,
  teeth: `<path d="M18 38h28q-2 11-14 11T18 38Z" fill="#fff" stroke="${INK}" stroke-width="2.4" stroke-linejoin="round"/><path d="M18.5 42h27M25 38.5v9M32 38.5v10.5M39 38.5v9" stroke="${INK}" stroke-width="1.6"/>`,
  open: `<ellipse cx="32" cy="43" rx="5" ry="6" fill="${INK}"/>`,
  o: `<circle cx="32" cy="43" r="3" fill="none" stroke="${INK}" stroke-width="2.6"/>`,
  flat: `<path d="M24 43h16" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  frown: `<path d="M22 46q10-8 20 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  pout: `<path d="M22 45q4-5 8-1t6 0q3-3 6 2" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  smirk: `<path d="M24 43q9 4 16-3" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  tongue: `<path d="M21 39q11 8 22 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M31 42.5h8v3a4 4 0 0 1-8 0Z" fill="#ff6f7d" stroke="${INK}" stroke-width="1.6"/>`,
  zip: `<path d="M21 43h22" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M25 40v6M29 40v6M33 40v6M37 40v6" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>`,
  wavy: `<path d="M21 44q2.75-4 5.5 0t5.5 0 5.5 0 5.5 0" fill="none" stroke="${INK}" stroke-width="2.8" stroke-linecap="round"/>`,
  scream: `<ellipse cx="32" cy="44" rx="7" ry="8" fill="${INK}"/><ellipse cx="32" cy="48" rx="4" ry="3" fill="#ff7a7a"/>`,
  grit: `<rect x="22" y="40" width="20" height="7" rx="2" fill="#fff" stroke="${INK}" stroke-width="2.2"/><path d="M22.5 43.5h19" stroke="${INK}" stroke-width="1.4"/>`,
}
/**
 * Optional additions, any number to a face. `red` and `pale` are washes of colour that `face` puts
 * beneath the eyes and mouth; the others go on top. A further wash has to be named in both of that
 * function's filters, or it will tint the features as well.
 */
const extras = {
  tears: `<path d="M20 32q-3 6 0 9 3-3 0-9ZM44 32q-3 6 0 9 3-3 0-9Z" fill="#49a8ff"/>`,
  streams: `<path d="M17 31q-2 9 1 20l4-1q-3-10-1-19ZM47 31q2 9-1 20l-4-1q3-10 1-19Z" fill="#49a8ff" opacity=".9"/>`,
  sweat: `<path d="M50 12q-5 8 0 11 5-3 0-11Z" fill="#5cb8ff" stroke="#2f8fe0" stroke-width="1"/>`,
  blush: `<g fill="#ff6f61" opacity=".45"><ellipse cx="15" cy="37" rx="5" ry="3"/><ellipse cx="49" cy="37" rx="5" ry="3"/></g>`,
  zzz: `<g fill="none" stroke="#6a7cff" stroke-width="2" stroke-linejoin="round"><path d="M45 6h6l-6 6h6"/><path d="M53 14h4l-4 4h4"/></g>`,
  question: `<path d="M48 9a5 5 0 1 1 7 4.6c-1.5.8-2 1.6-2 3.4" fill="none" stroke="#2f6fe0" stroke-width="2.6" stroke-linecap="round"/><circle cx="53" cy="21.5" r="1.7" fill="#2f6fe0"/>`,
  anger: `<path d="M45 9q3 3 0 6M49 6q-3 3 0 6M47 13q3-3 6 0M50 9q-3 3-6 0" fill="none" stroke="#e8302a" stroke-width="2.2" stroke-linecap="round"/>`,
  hand: `<path d="M20 50q-2-8 4-9l10-1q5 0 5 4t-4 4l-4 .5q3 1 2 4t-4 2H25q-4 0-5-4Z" fill="#ffc93a" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>`,
  vomit: `<path d="M27 45h10l-1 9q-1 3-4 3t-4-3Z" fill="#79c44a" stroke="#4e8f2a" stroke-width="1.4"/>`,
  note: `<path d="M50 8v11a3 3 0 1 1-2-2.8V8l8-2v9a3 3 0 1 1-2-2.8V8.5Z" fill="#6a7cff"/>`,
  headband: `<path d="M5 18q27-9 54 0v5q-27-9-54 0Z" fill="#e8302a"/><path d="M57 20l6 4-5 2" fill="#e8302a"/>`,
  symbols: `<text x="44" y="15" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="#e8302a">#!</text>`,
  finger: `<path d="M30 52V38a2.5 2.5 0 0 1 5 0v14" fill="#ffc93a" stroke="${INK}" stroke-width="1.8"/>`,
  wave: `<path d="M50 34l6-10a2 2 0 0 1 3 2l-3 6 5-7a2 2 0 0 1 3 2l-5 8q-2 5-7 5l-3-1Z" fill="#ffc93a" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/><path d="M56 18q3 1 4 4M53 16q5 0 8 5" fill="none" stroke="${INK}" stroke-width="1.4" stroke-linecap="round"/>`,
  pale: `<path d="M7 20a27 27 0 0 1 50 0Z" fill="#7fa7ff" opacity=".45"/>`,
  red: `<circle cx="32" cy="32" r="27" fill="#ff5a3c" opacity=".28"/>`,
}

// The faces in the panel's order (the names are in src/components/chat/emoji.ts).
const FACES = [
  ['dot', 'smile'], ['dot', 'pout'], ['heart', 'big'], ['wide', 'flat'], ['smug', 'smirk'],
  ['sad', 'frown', 'tears'], ['arc', 'small', 'blush'], ['dot', 'zip'], ['line', 'o', 'zzz'], ['squeeze', 'scream', 'streams'],
  ['dot', 'wavy', 'sweat', 'blush'], ['angry', 'frown', 'red', 'anger'], ['wink', 'tongue'], ['arc', 'teeth'], ['wide', 'open'],
  ['sad', 'frown'], ['glasses', 'smirk'], ['wide', 'flat', 'sweat', 'pale'], ['squeeze', 'teeth', 'anger'], ['line', 'open', 'vomit'],
  ['arc', 'small', 'hand'], ['arc', 'big'], ['roll', 'flat'], ['smug', 'pout'], ['droopy', 'o', 'zzz'],
  ['tiny', 'scream', 'pale'], ['arc', 'smile', 'sweat'], ['arc', 'big', 'blush'], ['line', 'smile', 'note'], ['angry', 'grit', 'headband'],
  ['angry', 'scream', 'red', 'symbols'], ['dot', 'flat', 'question'], ['dot', 'o', 'finger'], ['spiral', 'wavy'], ['arc', 'smile', 'wave'],
]

/**
 * Takes one row of FACES: the eyes, the mouth, then any extras. ['angry', 'frown', 'red', 'anger']
 * paints the disc, the red wash, the eyes and mouth, then the anger mark. Coordinates run to 64
 * but the picture is 32 wide, so at the default scale the file measures 96 x 96 pixels.
 */
function face([eye, mouth, ...more]) {
  // Split off first because paint order is document order: laid over the features, these washes
  // would tint the eyes and the mouth along with the skin.
  const under = more.filter((m) => m === 'red' || m === 'pale')
  // The exact complement of the filter above, so an extra is drawn once and in the order the row
  // gives: a hand or a finger has to cover part of the mouth.
  const over = more.filter((m) => m !== 'red' && m !== 'pale')
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="32" height="32">
    <defs><radialGradient id="f" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#ffe68a"/><stop offset="1" stop-color="#ffbf1f"/></radialGradient></defs>
    <circle cx="32" cy="32" r="27" fill="url(#f)" stroke="#e09a00" stroke-width="2"/>
    ${under.map((m) => extras[m]).join('')}
    ${eyes[eye]}${mouths[mouth]}
    ${over.map((m) => extras[m]).join('')}
  </svg>`
}

// The delete key of the emoji panel, and the same key pressed (filled).
const deleteKey = (pressed) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 24" width="30" height="24">
    <path d="M9 3h17a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H9l-7-9Z" fill="${pressed ? '#595959' : '#fff'}" stroke="#595959" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M13 8l8 8M21 8l-8 8" stroke="${pressed ? '#fff' : '#595959'}" stroke-width="2" stroke-linecap="round"/>
  </svg>`

// Voice message icons: three sound arcs, white on the own (brand) bubble, dark on the peer's.
const voiceIcon = (color, mirrored) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" width="20" height="20">
    <g ${mirrored ? 'transform="translate(20 0) scale(-1 1)"' : ''} fill="none" stroke="${color}" stroke-width="1.9" stroke-linecap="round">
      <circle cx="4" cy="10" r="1.6" fill="${color}" stroke="none"/>
      <path d="M7.5 6.5a5 5 0 0 1 0 7"/>
      <path d="M11 3.8a9 9 0 0 1 0 12.4"/>
      <path d="M14.5 1.5a12.5 12.5 0 0 1 0 17"/>
    </g>
  </svg>`

// A document with a folded corner and the brand's band: the file bubble.
const fileIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 44" width="36" height="44">
    <path d="M4 2h20l10 10v28a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Z" fill="#fff4ee" stroke="${BRAND}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M24 2v8a2 2 0 0 0 2 2h8" fill="#ffd9cc" stroke="${BRAND}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M9 21h18M9 27h18M9 33h11" stroke="${BRAND}" stroke-width="2.2" stroke-linecap="round"/>
  </svg>`

// The sale entry's rows: merchants' quick recycling (a lightning bolt on a coin) and consignment
// on the platform (a shop front with a shield), and the close button under the sheet.
const saleQuick = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#f07c1b"/></linearGradient></defs>
    <rect width="48" height="48" rx="12" fill="url(#g)"/>
    <circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="2.6"/>
    <path d="M26.5 13.5 18 26h6l-2.5 9 8.5-12.5h-6Z" fill="#fff"/>
  </svg>`

/**
 * The awning's lower edge is three half circles, each 8 units wide, drawn back from x 36 to x 12;
 * they add up to the 24 units of its top edge, so changing the width means changing the arcs too.
 * The shield stands between the walls, in the white of the outline.
 */
const saleConsign = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
    <rect width="48" height="48" rx="12" fill="url(#g)"/>
    <path d="M12 19.5 14.5 12h19l2.5 7.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round"/>
    <path d="M12 19.5h24a4 4 0 0 1-8 0 4 4 0 0 1-8 0 4 4 0 0 1-8 0Z" fill="#fff"/>
    <path d="M14 25v10.5h20V25" fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round"/>
    <path d="M24 26.5l4.5 1.8v3.2c0 2.5-2 4-4.5 5-2.5-1-4.5-2.5-4.5-5v-3.2Z" fill="#fff"/>
  </svg>`

/**
 * White lines with no fill, on a ground that stays transparent in the PNG, so the button shows
 * only on a darker backdrop.
 */
const closeIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="36" height="36">
    <circle cx="18" cy="18" r="16.5" fill="none" stroke="#fff" stroke-width="2"/>
    <path d="M12.5 12.5l11 11M23.5 12.5l-11 11" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
  </svg>`

// The home tab's activity banner until the platform's activity pictures arrive (and for good when
// it has none): the brand wash with the name, the promise and a shield. A photo-like WebP, small,
// and decoded off the page's main thread.
const homeBanner = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 351 140" width="351" height="140">
    <defs>
      <linearGradient id="wash" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a6b"/><stop offset=".55" stop-color="${BRAND}"/><stop offset="1" stop-color="#b8320c"/></linearGradient>
      <radialGradient id="glow" cx=".82" cy=".2" r=".55"><stop offset="0" stop-color="#fff" stop-opacity=".38"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
      <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#ffe3d6"/></linearGradient>
    </defs>
    <rect width="351" height="140" fill="url(#wash)"/>
    <rect width="351" height="140" fill="url(#glow)"/>
    <circle cx="318" cy="-6" r="58" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="10"/>
    <circle cx="20" cy="150" r="46" fill="none" stroke="#fff" stroke-opacity=".14" stroke-width="8"/>
    <g font-family="Noto Sans CJK SC, sans-serif" fill="#fff">
      <text x="22" y="56" font-size="30" font-weight="700" letter-spacing="2">舟禾代售</text>
      <text x="22" y="86" font-size="15" font-weight="500" opacity=".95">游戏账号交易平台 · 买号卖号包赔</text>
      <rect x="22" y="100" width="126" height="24" rx="12" fill="#fff" fill-opacity=".22"/>
      <text x="85" y="117" font-size="12.5" font-weight="600" text-anchor="middle">安全 · 放心 · 快捷</text>
    </g>
    <g transform="translate(262 34)">
      <path d="M36 0 68 12v26c0 20-14 33-32 40C18 71 4 58 4 38V12Z" fill="url(#shield)"/>
      <path d="M22 39l10 10 18-20" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
  </svg>`

/**
 * Each entry is a path below `root`, the SVG text and, where the default does not suit, a scale:
 * the sign-in background at 2 gives 750 x 1334 pixels. The path's ending picks the encoding, .webp
 * being converted and the rest kept as PNG. Faces are numbered from 1 by their place in FACES
 * (ee_1 to ee_35), so a row inserted in the middle shifts the files of all rows after it; new
 * faces belong at the end unless the panel's names move too.
 */
const pictures = [
  ...FACES.map((parts, i) => [`images/faces/ee_${i + 1}.png`, face(parts)]),
  ['images/faces/del.png', deleteKey(false)],
  ['images/faces/btn_del.png', deleteKey(true)],
  ['images/chat/voice_self.png', voiceIcon('#fff', true)],
  ['images/chat/voice_peer.png', voiceIcon('#333', false)],
  ['images/chat/file.png', fileIcon],
  ...Object.entries(tab).flatMap(([name, draw]) => [
    [`tabbar/${name}.png`, draw(false)],
    [`tabbar/${name}Active.png`, draw(true)],
  ]),
  ['tabbar/sale.png', saleIcon],
  ['icon/home/kefu.png', kefuIcon],
  ['icon/home/banner.webp', homeBanner, 1.5],
  ['icon/home/failed.png', verdict(false)],
  ['icon/home/normal.png', verdict(true)],
  ['icon/login/pageBg.png', loginBg, 2],
  ['icon/avatar.png', avatar],
  ['logo.png', logo],
  ['icon/mine/sale1.png', saleQuick],
  ['icon/mine/sale2.png', saleConsign],
  ['icon/mine/close.png', closeIcon],
]

// `node generate.mjs icon/mine/sale1.png ...` draws only the pictures named (and no ring).
const only = process.argv.slice(2)

/**
 * Creates the folders on the way, which is no error when they exist, so a new path in the list
 * needs no other preparation. An existing file is overwritten. Takes the bytes of a picture or
 * plain text, as for the SVG logo.
 */
function write(relative, data) {
  const file = join(root, relative)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

// A photo-like picture as lossy WebP: Chromium encodes it from the rendered PNG.
const WEBP_QUALITY = 0.72
/**
 * Needs the page the picture was drawn in to be still open, since the conversion borrows its
 * canvas: the PNG goes in as text, is drawn at full size and comes back as WebP bytes.
 */
async function webpOf(page, png) {
  // The function passed here runs inside the browser and cannot see this module's variables. What
  // it needs travels as the second argument, which must be serialisable; hence the PNG as a base64
  // data URL and the quality beside it.
  const dataUrl = await page.evaluate(
    async ([source, quality]) => {
      const img = new Image()
      img.src = source
      // Without this wait the image may not be loaded yet: its natural size would read 0 and the
      // canvas would stay empty.
      await img.decode()
      const canvas = document.createElement('canvas')
      // The PNG's own pixel count, which already includes the device scale. Taking the drawing's
      // CSS size instead would throw away the extra resolution.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d').drawImage(img, 0, 0)
      // Quality goes from 0 to 1 and counts only for lossy types. The answer is a data URL,
      // because a canvas cannot hand raw bytes back through `evaluate` directly.
      return canvas.toDataURL('image/webp', quality)
    },
    [`data:image/png;base64,${png.toString('base64')}`, WEBP_QUALITY],
  )
  // The comma ends the data URL's prefix and does not occur in base64, so the second part is the
  // whole payload.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/**
 * Draws the chosen pictures one after another in a single browser, each in a fresh page, because
 * the device scale is fixed when a page is created and the list mixes scales. The first failure
 * stops the run; pictures written before it stay on the disk.
 */
async function renderPictures() {
  // playwright-core brings no browser of its own, so it has to be told where one is installed.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    // With no names given every entry passes. Names must equal the listed path exactly, such as
    // `tabbar/home.png`; one that matches nothing is passed over without a message. The default
    // scale steps in for entries of two elements.
    for (const [relative, svg, scale = SCALE] of pictures.filter(([relative]) => !only.length || only.includes(relative))) {
      // Takes the first match, which is the root tag, as later shapes carry sizes too. The root
      // therefore needs whole-number `width` and `height`, side by side and in this order; written
      // otherwise, the search finds a later shape's size or nothing, and then the destructuring
      // throws.
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)
      // The viewport is in CSS pixels and the scale multiplies it: the home tab's 40 x 33 comes
      // out as 120 x 99.
      const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) }, deviceScaleFactor: scale })
      // A body has a margin of 8 pixels by default, which would push the drawing partly out of a
      // viewport cut exactly to its size.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg.trim()}</body></html>`)
      // `omitBackground` drops the white that a page is normally painted on, so corners and gaps
      // stay transparent. The locator must match exactly one element, which rules out an `svg`
      // nested inside a drawing.
      const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' })
      write(relative, relative.endsWith('.webp') ? await webpOf(page, png) : png)
      // Only after the conversion above, which still uses this page. Closing here keeps a full run
      // from holding dozens of pages open at once.
      await page.close()
    }
  } finally {
    // Runs after a failed drawing as well, so no Chromium process is left behind; the error still
    // goes on to the caller.
    await browser.close()
  }
  // The logo is also kept as a vector file, from the same text as logo.png. It is not in the list,
  // so only a full run writes it: after `logo.png` is drawn by name, the SVG still shows the
  // earlier drawing.
  if (!only.length) write('logo.svg', logo)
}

// A two-note chime (C6 then G6, each with its octave), 0.7 s, mono.
function ringWav() {
  // Builds a whole WAV file in memory: the samples first, then the 44-byte header that describes
  // them. At this rate 0.7 s makes 30870 samples, 61740 bytes.
  const rate = 44100
  const length = Math.round(rate * 0.7)
  const samples = new Int16Array(length)
  // Starts are in seconds. The second note enters while the first still sounds at about a third of
  // its strength (e^-1.12, roughly 0.33), so the two overlap instead of following one another.
  const notes = [
    { start: 0, freq: 1046.5 },
    { start: 0.16, freq: 1568 },
  ]
  for (let i = 0; i < length; i++) {
    const t = i / rate
    let value = 0
    for (const { start, freq } of notes) {
      // A note that has not begun adds nothing. Without this the negative local time would make
      // the decay below a growth and the attack negative.
      if (t < start) continue
      const local = t - start
      // Rises from 0 to 1 over the first 5 ms, about 220 samples; a note starting at full strength
      // would click.
      const attack = Math.min(1, local / 0.005)
      // The decay halves the note about every 0.1 s. At the end of the file the second note, 0.54
      // s old, is still at about 2 percent, which is what the closing fade has to remove.
      const envelope = attack * Math.exp(-local * 7)
      // 4π is twice the angle of 2π, hence the octave: 2093 Hz above 1046.5 Hz, at 0.3 of its
      // strength. It gives the plain sine a brighter, bell-like tone.
      value += envelope * (Math.sin(2 * Math.PI * freq * local) + 0.3 * Math.sin(4 * Math.PI * freq * local))
    }
    // Fade out the last 20 ms so the sound ends without a click.
    const tail = Math.min(1, (length - i) / (rate * 0.02))
    // One note reaches 1.3 at most and the overlap about 1.72, so 0.42 keeps the peak near 0.72.
    // The clamp matters once notes or levels are raised: an Int16Array wraps values beyond its
    // range, which would be heard as loud crackling.
    samples[i] = Math.round(Math.max(-1, Math.min(1, value * 0.42 * tail)) * 32767)
  }
  // The standard PCM layout: 12 bytes of RIFF header, 24 of format chunk and 8 in front of the
  // samples. Numbers are little-endian, and the second argument of each write is the byte offset.
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // Counts everything after this field, so the file's size less 8: 36 header bytes plus 61740 of
  // samples make 61776.
  header.writeUInt32LE(36 + samples.byteLength, 4)
  // Two tags in one write, offsets 8 to 15. The space after `fmt` belongs to the tag, which must
  // have four characters.
  header.write('WAVEfmt ', 8)
  // The length of the format fields that follow, 16 bytes for plain PCM.
  header.writeUInt32LE(16, 16)
  // Format 1 is uncompressed PCM.
  header.writeUInt16LE(1, 20)
  // One channel. The byte rate, the frame size and the bit depth below are worked out for mono
  // 16-bit sound, so a change to stereo has to alter them together.
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second: 44100 samples of 2 bytes, 88200.
  header.writeUInt32LE(rate * 2, 28)
  // Bytes in one frame, a sample for each channel: 1 x 2.
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.byteLength, 40)
  // The samples go in as they lie in memory. WAV wants the low byte first, which is the order on
  // x86 and on ARM as commonly run, so no swapping is done.
  return Buffer.concat([header, Buffer.from(samples.buffer)])
}

/**
 * Writes the chime to a temporary WAV and has `lame` encode it straight into public/static. A
 * failure at any step inside the `try` ends in a warning and not an error, so the pictures can be
 * redrawn on a machine without the encoder.
 */
function makeRing() {
  // The process id keeps two runs at the same time from sharing, and then deleting, one folder.
  const work = join(tmpdir(), `zh-ring-${process.pid}`)
  mkdirSync(work, { recursive: true })
  try {
    const wav = join(work, 'ring.wav')
    const mp3 = join(root, 'mp3/ring.mp3')
    writeFileSync(wav, ringWav())
    // The encoder is given a finished path and this one does not go through `write`, so the folder
    // has to be made here.
    mkdirSync(dirname(mp3), { recursive: true })
    // Mono at 64 kbit/s, with 44.1 kHz matching the WAV's rate. The arguments go to the program
    // without a shell, so spaces in a path need no quoting. The call waits for the encoder and
    // throws when it exits with an error.
    execFileSync('lame', ['--silent', '-m', 'm', '-b', '64', '--resample', '44.1', wav, mp3])
  } catch (err) {
    // ENOENT is the code Node gives when the program to start is not found; for other failures the
    // error's own message is shown.
    console.warn(`ring.mp3 not rebuilt (${err.code === 'ENOENT' ? 'lame is not installed' : err.message})`)
  } finally {
    // Also reached after a failure; `force` keeps a folder that is already gone from raising an
    // error of its own.
    rmSync(work, { recursive: true, force: true })
  }
}

// The pictures come first and are awaited at the top level: if one fails, the script ends there
// with the error, and the ring is not attempted.
await renderPictures()
// Naming pictures asks for those alone, so the encoder is not started for a small redraw.
if (!only.length) makeRing()
console.log(`pictures and ring written to ${root}`)
