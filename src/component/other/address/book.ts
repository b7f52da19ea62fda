// The local address book: its entries, the four samples it starts from, the storage keys
// through which the list and the form hand entries to each other (kept as records), and
// the region picker's data.
import { useCascaderAreaData } from '@vant/area-data'
import { platform } from '../../../platform'
import { isRecord } from '../../../utils/records'

export interface Region {
  /** Province, city and district joined by "-". */
  label: string
  /** The picker's three column indexes. */
  value: number[]
  /** The district's administrative code. */
  cityCode: string
}

export interface AddressEntry {
  id?: number
  name: string
  head: string
  tel: string
  address: { region: Region; detailed: string }
  isDefault: boolean
}

export const EDIT_KEY = 'address'
export const SAVE_KEY = 'saveAddress'
export const DELETE_KEY = 'delAddress'
export const SELECT_KEY = 'selectAddress'

export const FORM_PAGE = '/pages/other/setAddress/setAddress'

/** Where a new form's picker starts. */
export const FIRST_REGION_INDEXES = [0, 0, 1]

const sampleRegion: Region = { label: '北京市-北京市-西城区', value: [0, 0, 1], cityCode: '110102' }

function sample(id: number, name: string, tel: string, detailed: string, isDefault = false): AddressEntry {
  return { id, name, head: firstCharacter(name), tel, address: { region: { ...sampleRegion, value: [...sampleRegion.value] }, detailed }, isDefault }
}

/** What the list shows each time it opens. */
export function sampleEntries(): AddressEntry[] {
  return [
    sample(1, '林晓', '13512340001', '金融街 18 号 3 单元 502', true),
    sample(2, '周明', '13612340002', '西直门南大街 6 号院 2 号楼'),
    sample(3, '吴芳', '13712340003', '金融街 18 号 3 单元 502'),
    sample(4, '郑远', '13812340004', '西直门南大街 6 号院 2 号楼'),
  ]
}

/** The first character of a name (a whole character, not half of one). */
export function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? ''
}

/** A hand-off key's record, or undefined when it holds none. */
export function readHandOff(key: string): Record<string, unknown> | undefined {
  const value = platform.storage.get(key)
  return isRecord(value) ? value : undefined
}

/** Applies the form's delete and save hand-offs to the list, removing both keys. */
export function applyHandOffs(entries: AddressEntry[]): AddressEntry[] {
  const list = [...entries]
  const removed = readHandOff(DELETE_KEY)
  platform.storage.remove(DELETE_KEY)
  if (removed && removed.id !== undefined && removed.id !== null) {
    const at = list.findIndex((entry) => entry.id === removed.id)
    if (at >= 0) list.splice(at, 1)
  }
  const saved = readHandOff(SAVE_KEY) as AddressEntry | undefined
  platform.storage.remove(SAVE_KEY)
  if (saved) {
    if (saved.id !== undefined && saved.id !== null) {
      const at = list.findIndex((entry) => entry.id === saved.id)
      if (at >= 0) list[at] = saved
    } else {
      const last = list[list.length - 1]
      list.push({ ...saved, id: last ? Number(last.id) + 1 : 1 })
    }
  }
  return list
}

// ---- regions -----------------------------------------------------------------------

interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

let tree: AreaOption[] | undefined
const areas = () => (tree ??= useCascaderAreaData())

/** The district code at the picker's indexes, or undefined when they name none. */
export function codeAt(indexes: number[]): string | undefined {
  let options: AreaOption[] | undefined = areas()
  let option: AreaOption | undefined
  for (const index of indexes.slice(0, 3)) {
    option = options?.[index]
    if (!option) return undefined
    options = option.children
  }
  return option?.value
}

/** The picker's answer as the region of an entry. */
export function regionOf(options: ({ text?: unknown; value?: unknown } | undefined)[], indexes: number[]): Region {
  return {
    label: options.map((option) => String(option?.text ?? '')).join('-'),
    value: [...indexes],
    cityCode: String(options[options.length - 1]?.value ?? ''),
  }
}
