/*
 * Checks the in-memory measuring service through the installed platform, where rectangles scripted
 * by selector are merged over an all-zero one.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryPlatform } from '../memory'
import { platform } from '..'

describe('measuring drawn elements', () => {
  it('gives the scripted rectangle of matching elements, later rules winning, and null for no element', async () => {
    const mem = installMemoryPlatform()
    mem.layout.set('.sheet', { height: 300, width: 375 })
    // Sets the height only, so the width of 375 from the earlier rule survives.
    mem.layout.set('.sheet.open', { height: 500 })
    const el = document.createElement('div')
    el.className = 'sheet open'
    expect(await platform.layout.measure(el)).toEqual({ top: 0, left: 0, width: 375, height: 500 })
    expect(await platform.layout.measure(null)).toBeNull()
    expect(mem.layout.measured).toEqual([el])
  })
})
