// Draws the tab bar icons (81x81, transparent) into src/static. Run: node scripts/make-icons.mjs
// Plain shapes without anti-aliasing; only Node's zlib is needed.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The icon shapes below use literal coordinates on this 81-pixel grid, with 40.5 as its centre. A
 * different size here would crop them or leave a margin, not scale them.
 */
const SIZE = 81
const STROKE = 6
const GREY = '#999999'
const PINK = '#f06c7a'
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')

// ---- PNG encoding ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each byte value goes through eight shift steps, with the constant mixed in whenever the bit
  // shifted out is 1.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // JavaScript's bit operators give signed results; the unsigned shift makes the number one that
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, so an empty IEND takes 12 bytes.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  // One byte more per row than the pixels need: 81 * 4 + 1 = 325. Buffer.alloc fills with zeros,
  // so the filter bytes need no writing.
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    // filter byte 0 at the start of each row
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- drawing: each shape is a test on the pixel centre ----

function canvas(hex) {
  const rgba = new Uint8Array(SIZE * SIZE * 4)
  // For '#f06c7a' this gives 240, 108, 122.
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  // Later shapes overwrite earlier ones, so a hole must be cut after the shape it goes through is
  // filled. Erasing clears the alpha as well, which makes the pixel transparent again.
  const paint = (inside, erase = false) => {
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if (!inside(x + 0.5, y + 0.5)) continue
        const i = (y * SIZE + x) * 4
        if (erase) rgba.fill(0, i, i + 4)
        else rgba.set([...rgb, 255], i)
      }
    }
  }
  return { rgba, fill: (s) => paint(s), cut: (s) => paint(s, true) }
}

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/**
 * The radius is the outer edge and the stroke grows inwards: radius 34 with the default stroke
 * covers distances 28 to 34.
 */
const ring = (cx, cy, r, w = STROKE) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}

/**
 * Moves the point to the nearest spot of the rectangle inset by r and compares the distance with
 * r, so just the corners lose pixels. For corner (33, 50) and r = 3, the point (33.5, 50.5) moves
 * to (36, 53); its squared distance 12.5 exceeds 9, so it is outside.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

const polygon = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // Each edge crossed to the right of the point flips the answer. A horizontal edge never passes
    // the first test, which also keeps the division from having a zero divisor.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

const line = (x0, y0, x1, y1, w = STROKE) => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  // Position of the nearest point along the segment, held between 0 and 1, which gives the line
  // round ends.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2
}

const and = (a, b) => (x, y) => a(x, y) && b(x, y)

// ---- the icons ----

const icons = {
  home(c) {
    c.fill(polygon([[40.5, 8], [4, 40], [77, 40]]))
    c.fill(rect(15, 36, 66, 73))
    c.cut(roundRect(33, 50, 48, 74, 3))
  },
  community(c) {
    c.fill(roundRect(7, 11, 74, 58, 12))
    c.fill(polygon([[18, 52], [16, 73], [38, 55]]))
    for (const cx of [24, 40.5, 57]) c.cut(disc(cx, 34.5, 5))
  },
  categories(c) {
    for (const [x, y] of [[8, 8], [45, 8], [8, 45], [45, 45]]) c.fill(roundRect(x, y, x + 28, y + 28, 6))
  },
  rebate(c) {
    c.fill(ring(40.5, 40.5, 34))
    c.fill(line(28, 21, 40.5, 39))
    c.fill(line(53, 21, 40.5, 39))
    c.fill(line(40.5, 39, 40.5, 61))
    c.fill(line(29, 43, 52, 43))
    c.fill(line(29, 53, 52, 53))
  },
  mall(c) {
    // Keeps the upper half of the ring, as the bag's handle.
    c.fill(and(ring(40.5, 30, 16), (_, y) => y <= 30))
    c.fill(roundRect(11, 28, 70, 74, 6))
    c.cut(disc(30, 40, 3.5))
    c.cut(disc(51, 40, 3.5))
  },
  mine(c) {
    c.fill(disc(40.5, 24, 15))
    c.fill(and(disc(40.5, 74, 30), (_, y) => y >= 44 && y <= 74))
  },
}

/**
 * Key in icons, then the file for the grey drawing, then the one for the pink.
 */
const files = [
  ['home', 'blh_nav_01.png', 'blh_ev_nav_01.png'],
  ['community', 'blh_nav_02.png', 'blh_ev_nav_02.png'],
  ['categories', 'class.png', 'class-active.png'],
  ['rebate', 'blh_nav_03.png', 'blh_ev_nav_03.png'],
  ['mall', 'blh_nav_04.png', 'blh_ev_nav_04.png'],
  ['mine', 'blh_nav_05.png', 'blh_ev_nav_05.png'],
]

mkdirSync(outDir, { recursive: true })
for (const [icon, normal, selected] of files) {
  for (const [file, colour] of [[normal, GREY], [selected, PINK]]) {
    const c = canvas(colour)
    icons[icon](c)
    writeFileSync(join(outDir, file), encodePng(SIZE, SIZE, c.rgba))
  }
}
console.log(`wrote ${files.length * 2} icons to ${outDir}`)
