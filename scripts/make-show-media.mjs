// Draws the buyer-show sample pictures and records its short sample video into
// src/static/show, with the Chromium the browser tests use.
// Run: node scripts/make-show-media.mjs (CHROMIUM_PATH, or chromium on PATH)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'show')
mkdirSync(outDir, { recursive: true })

/**
 * File name, width, height, then the gradient's colours from top left to bottom right.
 */
const PICTURES = [
  ['show-1.jpg', 480, 480, '#ff8a65', '#ffd180'],
  ['show-2.jpg', 480, 480, '#4fc3f7', '#b2ebf2'],
  ['show-3.jpg', 480, 480, '#aed581', '#fff59d'],
  ['show-4.jpg', 480, 480, '#ba68c8', '#f8bbd0'],
  ['show-5.jpg', 480, 480, '#ffb74d', '#ffe0b2'],
  ['show-6.jpg', 480, 480, '#4db6ac', '#c8e6c9'],
  ['show-7.jpg', 480, 480, '#9575cd', '#bbdefb'],
  ['product.jpg', 240, 240, '#ff7043', '#ffca28'],
  ['avatar.jpg', 120, 120, '#ffab91', '#ffe0b2'],
]

/**
 * An empty CHROMIUM_PATH counts as unset too and gives the fixed path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
await page.setContent('<canvas id="c"></canvas>')

for (const [name, width, height, from, to] of PICTURES) {
  // The callback runs inside the page and cannot see this script's variables, so the values travel
  // as an argument and the picture comes back as text.
  const data = await page.evaluate(
    ({ width, height, from, to }) => {
      const canvas = document.getElementById('c')
      // Setting the size also clears the canvas, so nothing of the previous picture remains.
      canvas.width = width
      canvas.height = height
      const g = canvas.getContext('2d')
      const fill = g.createLinearGradient(0, 0, width, height)
      fill.addColorStop(0, from)
      fill.addColorStop(1, to)
      g.fillStyle = fill
      g.fillRect(0, 0, width, height)
      g.fillStyle = 'rgba(255, 255, 255, 0.55)'
      g.beginPath()
      // Placed in proportion to the picture: at 480 x 480 the centre is (240, 216) and the radius
      // 96.
      g.arc(width / 2, height * 0.45, width * 0.2, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = 'rgba(255, 255, 255, 0.35)'
      g.fillRect(width * 0.22, height * 0.72, width * 0.56, height * 0.08)
      return canvas.toDataURL('image/jpeg', 0.72)
    },
    { width, height, from, to },
  )
  // Drops the data URL's prefix up to the comma; the rest is the base64 content.
  writeFileSync(join(outDir, name), Buffer.from(data.split(',')[1], 'base64'))
}

// Two seconds of a ball crossing a gradient, 320 x 240, VP8 in WebM.
const video = await page.evaluate(async () => {
  const canvas = document.getElementById('c')
  canvas.width = 320
  canvas.height = 240
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The recorder delivers its last data before the stop event, so once this resolves the chunks
  // are complete. Both handlers are set before recording starts.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const started = performance.now()
  await new Promise((resolve) => {
    const draw = () => {
      // Progress follows the clock, not the frame count, so the ball crosses in two seconds at any
      // frame rate. Halfway its centre is at x = 160; the cap at 1 stops it at 280, wholly inside
      // the 320 px width.
      const t = (performance.now() - started) / 2000
      const fill = g.createLinearGradient(0, 0, 320, 240)
      fill.addColorStop(0, '#ff7043')
      fill.addColorStop(1, '#ffca28')
      g.fillStyle = fill
      g.fillRect(0, 0, 320, 240)
      g.fillStyle = '#ffffff'
      g.beginPath()
      g.arc(40 + 240 * Math.min(t, 1), 120, 30, 0, Math.PI * 2)
      g.fill()
      if (t < 1) requestAnimationFrame(draw)
      else resolve()
    }
    draw()
  })
  recorder.stop()
  await done
  const blob = new Blob(chunks, { type: 'video/webm' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // The result must leave the page as a plain value, so the bytes become base64. Each is turned
  // into one character of code 0 to 255, the range btoa accepts.
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
writeFileSync(join(outDir, 'clip.webm'), Buffer.from(video, 'base64'))

await browser.close()
