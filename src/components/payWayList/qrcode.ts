// Draws the QR payment text: 200 px square, error correction "Q" (the logo in the middle hides
// some modules), a 10 px white margin and the platform's logo on top.
import QRCode from 'qrcode'

const QR_SIZE = 200
const QR_MARGIN = 10
const QR_LEVEL = 'Q'
const QR_BACKGROUND = '#fff'
const QR_FOREGROUND = '#000'
/** Level Q restores up to a quarter of the code; the logo covers well under that. */
const LOGO_SHARE = 0.22

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Renders `text` into the canvas; false when the text cannot be encoded or there is no 2D context. */
export async function drawQrcode(canvas: HTMLCanvasElement, text: string, logo?: string): Promise<boolean> {
  let code: ReturnType<typeof QRCode.create>
  try {
    code = QRCode.create(text, { errorCorrectionLevel: QR_LEVEL })
  } catch {
    return false
  }
  const scale = Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1))
  canvas.width = QR_SIZE * scale
  canvas.height = QR_SIZE * scale
  canvas.style.width = `${QR_SIZE}px`
  canvas.style.height = `${QR_SIZE}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return false
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.fillStyle = QR_BACKGROUND
  ctx.fillRect(0, 0, QR_SIZE, QR_SIZE)
  const count = code.modules.size
  const cell = (QR_SIZE - 2 * QR_MARGIN) / count
  ctx.fillStyle = QR_FOREGROUND
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!code.modules.get(row, col)) continue
      // Whole device pixels on both edges, so neighbouring modules leave no hairline gaps.
      const x0 = Math.round((QR_MARGIN + col * cell) * scale) / scale
      const y0 = Math.round((QR_MARGIN + row * cell) * scale) / scale
      const x1 = Math.round((QR_MARGIN + (col + 1) * cell) * scale) / scale
      const y1 = Math.round((QR_MARGIN + (row + 1) * cell) * scale) / scale
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0)
    }
  }
  if (logo) {
    const img = await loadImage(logo)
    if (img) {
      const side = QR_SIZE * LOGO_SHARE
      ctx.drawImage(img, (QR_SIZE - side) / 2, (QR_SIZE - side) / 2, side, side)
    }
  }
  return true
}
