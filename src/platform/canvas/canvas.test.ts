/*
 * Checks the two canvas services: the memory one that records drawing steps, and the browser one
 * as far as it can go without a real canvas element. The memory tests open a drawing, run steps on
 * it and compare the record, and they control picture loads and exports through the service's own
 * switches. The browser tests cover refused addresses, the silent drawing and the font text.
 */
import { describe, expect, it } from 'vitest'
import { createFileStore } from '../files'
import { flush } from '../memory'
import { createBrowserCanvas, createMemoryCanvas } from '.'
import { cssFont } from './font'

describe('the memory canvas', () => {
  it('records each step with the colour and font it was drawn in, and measures one font size per character', async () => {
    const canvas = createMemoryCanvas(createFileStore())
    const paper = canvas.open('poster', null, { width: 300, height: 500 })
    paper.setFillStyle('#f00')
    paper.setFont('14px')
    paper.fillText('券后', 1, 2)
    // Four characters, the space included, at 14 px each make 56, whatever their real widths.
    expect(paper.measureText('券后 ￥')).toBe(4 * 14)
    paper.setFont('bold 30px sans-serif')
    paper.setStrokeStyle('#00f')
    paper.strokeRect(0, 0, 10, 20)
    const image = await canvas.loadImage('https://img.example.com/a.png')
    paper.drawImage(image, 5, 6, 7, 8)
    // Setting a colour or font adds no step of its own. Each step holds the value in force when it
    // was drawn, so the text stays #f00 after the stroke colour becomes #00f.
    expect(canvas.steps('poster')).toEqual([
      { op: 'fillText', text: '券后', x: 1, y: 2, font: '14px sans-serif', color: '#f00' },
      { op: 'strokeRect', x: 0, y: 0, width: 10, height: 20, color: '#00f' },
      { op: 'drawImage', src: 'https://img.example.com/a.png', x: 5, y: 6, width: 7, height: 8 },
    ])
  })

  it('loads pictures by themselves unless held or failing, and fails what cannot be loaded', async () => {
    const canvas = createMemoryCanvas(createFileStore())
    canvas.hold(/held/)
    canvas.failLoad('https://img.example.com/broken.png')
    const outcomes: string[] = []
    for (const src of ['data:image/png;base64,AA', 'https://img.example.com/held.png', 'https://img.example.com/broken.png', 'javascript:alert(1)'])
      canvas.loadImage(src).then(() => outcomes.push('loaded ' + src.slice(0, 14)), () => outcomes.push('failed ' + src.slice(0, 14)))
    await flush()
    // Four loads were started but only three have ended: the held one is still waiting, neither
    // loaded nor failed.
    expect(outcomes).toEqual(['loaded data:image/png', 'failed https://img.ex', 'failed javascript:ale'])
    // `loads` follows the order of the calls, so index 1 is the held picture.
    canvas.loads[1].finish()
    await flush()
    expect(outcomes).toHaveLength(4)
  })

  it('exports a JPG the album can save, or fails when told to', async () => {
    const store = createFileStore()
    const canvas = createMemoryCanvas(store)
    const paper = canvas.open('poster', null, { width: 1, height: 1 })
    const file = await paper.exportJpg()
    expect(store.get(file)?.source).toBe('canvas:poster')
    canvas.failExport = true
    await expect(paper.exportJpg()).rejects.toThrow()
  })
})

describe('the browser canvas', () => {
  it('refuses to load an address that is neither a web, a picture-data nor a kept file', async () => {
    const canvas = createBrowserCanvas(createFileStore())
    await expect(canvas.loadImage('javascript:alert(1)')).rejects.toThrow('invalid src')
    // A `data:` address alone is not enough; it has to hold a picture.
    await expect(canvas.loadImage('data:text/html,<script>1</script>')).rejects.toThrow('invalid src')
  })

  it('draws nothing and exports nothing without a canvas element', async () => {
    // The null element leads to the silent drawing, so `fillText` passes quietly and only the
    // export reports the problem.
    const paper = createBrowserCanvas(createFileStore()).open('poster', null, { width: 10, height: 10 })
    paper.fillText('x', 0, 0)
    await expect(paper.exportJpg()).rejects.toThrow()
  })

  // A CSS font needs a family, and a canvas ignores a font it cannot parse, so a bare size gets
  // `sans-serif` added while a complete font stays as it is.
  it.each([
    ['14px', '14px sans-serif'],
    ['bold 30px sans-serif', 'bold 30px sans-serif'],
  ])('reads the font %j as %j', (font, css) => expect(cssFont(font)).toBe(css))
})
