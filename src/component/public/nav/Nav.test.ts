/*
 * Mounts the Nav widget on the in-memory platform and checks it through its DOM and the events it
 * sends its host. Both highlight and events matter, since a change of highlight need not be
 * announced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { mountWidget, type MountedWidget } from '../../index/testing'
import Nav from './Nav.vue'

const row = [
  { tab_id: '11', name: '精选', one_category_id: '101' },
  { tab_id: '12', name: '女装', one_category_id: '102' },
  { tab_id: '13', name: '美妆', one_category_id: '103' },
]

let mem: MemoryPlatform
let w: MountedWidget
beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => w?.app.unmount())

const highlighted = () => w.all('.nav-entry.active').map((el) => el.textContent)

describe('Nav', () => {
  it('highlights the tapped entry and tells the host its tab, index and category', async () => {
    w = await mountWidget(mem, Nav, { tabTwoData: row }, ['tab'])
    expect(highlighted()).toEqual(['精选'])
    await w.tap('.nav-entry', 2)
    expect(highlighted()).toEqual(['美妆'])
    expect(w.events).toEqual([['tab', ['13', 2, '103']]])
  })

  it('keeps its highlight across a new list, and tabSwiter puts it back on the first entry silently', async () => {
    w = await mountWidget(mem, Nav, { tabTwoData: row }, ['tab'])
    await w.tap('.nav-entry', 1)
    // The highlight is kept by position, not by tab_id: index 1 was tapped, so the second entry of
    // the new list, 家电, lights up though its id is new.
    w.props.tabTwoData = [{ tab_id: '21', name: '数码' }, { tab_id: '22', name: '家电' }]
    await flush()
    expect(highlighted()).toEqual(['家电'])
    w.exposed().tabSwiter()
    await flush()
    expect(highlighted()).toEqual(['数码'])
    // The single event is the earlier tap; an event from tabSwiter would make two.
    expect(w.events).toHaveLength(1)
  })

  it('draws only the record entries of a list that holds null and texts', async () => {
    w = await mountWidget(mem, Nav, { tabTwoData: [null, row[0], '女装', row[2]] }, ['tab'])
    expect(w.all('.nav-entry').map((el) => el.textContent)).toEqual(['精选', '美妆'])
  })
})
