/*
 * Checks the category tiles: what is drawn, and where a tap leads. A tile with a category id is
 * reported to the host as an event and leaves the page stack alone, while a tile without one opens
 * the category page and sends no event. Tests therefore check both `w.events` and the app's stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { mountWidget, type MountedWidget } from '../testing'
import TypeList from './TypeList.vue'

/**
 * The last tile has neither id nor logo, so three names are drawn but only two pictures.
 */
const tiles = [
  { category_info: { cat_id: '50010788', logo: '/images/lipstick.png', name: '口红', parent_cat_id: '1801' } },
  { category_info: { cat_id: '50010789', logo: '/images/powder.png', name: '粉底', parent_cat_id: '1801' } },
  { category_info: { name: '更多', parent_cat_id: '1801' } },
]

let mem: MemoryPlatform
let w: MountedWidget
beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => w?.app.unmount())

describe('TypeList', () => {
  it('shows each tile with its logo kept for one day and its name', async () => {
    w = await mountWidget(mem, TypeList, { typeListData: tiles, mall_type_code: 'JD' })
    expect(w.text()).toBe('口红 粉底 更多')
    expect(w.all('img').map((img) => [img.getAttribute('src'), img.dataset.cacheDays])).toEqual([
      ['/images/lipstick.png', '1'],
      ['/images/powder.png', '1'],
    ])
  })

  it('hands a tile with a category id to its host', async () => {
    w = await mountWidget(mem, TypeList, { typeListData: tiles, mall_type_code: 'JD' }, ['searchReuqest'])
    await w.tap('.type-tile', 1)
    expect(w.events).toEqual([['searchReuqest', ['50010789']]])
    expect(w.app.stack).toHaveLength(1)
  })

  // An empty marketplace falls back to "TAOBAO" in the address.
  it.each([
    ['JD', 'parent_cat_id=1801&mall_type_code=JD'],
    ['', 'parent_cat_id=1801&mall_type_code=TAOBAO'],
  ])('opens the category page for the tile without an id (marketplace %o)', async (mall, query) => {
    w = await mountWidget(mem, TypeList, { typeListData: tiles, mall_type_code: mall }, ['searchReuqest'])
    await w.tap('.type-tile', 2)
    expect(w.app.top?.route.path).toBe('pages/other/mallClass/mallClass')
    expect(w.app.top?.rawQuery).toBe(query)
    expect(w.events).toEqual([])
  })

  it('draws only the record tiles of a list that holds null and texts, and the last record names the parent', async () => {
    // Tap positions count drawn tiles: index 2 is the fourth raw entry. The raw list ends in 7, so
    // the parent id has to come from the last record, not the last entry.
    w = await mountWidget(mem, TypeList, { typeListData: [null, ...tiles, '更多', 7], mall_type_code: 'JD' })
    expect(w.text()).toBe('口红 粉底 更多')
    await w.tap('.type-tile', 2)
    expect(w.app.top?.rawQuery).toBe('parent_cat_id=1801&mall_type_code=JD')
  })
})
