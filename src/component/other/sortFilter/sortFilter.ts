// The sort and filter state a goods page keeps for its whole life: the options of its mall,
// the selection record, the sort entry, the coupon entry and the switch. New options never
// reset a choice already made.
import { computed, reactive, ref } from 'vue'
import { recordOf, recordsOf } from '../../../utils/records'

export interface SortOption {
  name?: string
  value?: string
  [field: string]: unknown
}
export interface SortGroup {
  name?: string
  sub_search?: SortOption[]
  [field: string]: unknown
}
export interface FilterEntry {
  value?: string
  [field: string]: unknown
}
/** `paramResponses` of a mall. */
export interface SortFilterOptions {
  sort: SortGroup[]
  filter: FilterEntry[]
}

/** No group: nothing is marked until an option has been chosen. */
export const NO_GROUP = 30

/** The selection record: the group the popup lists, the group in force, the option in force. */
export interface Selection {
  virtual: number
  real: number
  selected: number | ''
}

/** The options read from an answer's `result`; lists that are not lists count as empty. */
export function optionsOf(result: unknown): SortFilterOptions {
  const params = recordOf<{ paramResponses: unknown }>(result).paramResponses
  const given = recordOf<{ sort: unknown; filter: unknown }>(params)
  return {
    sort: recordsOf<SortGroup>(given.sort).map((group) => ({ ...group, sub_search: recordsOf<SortOption>(group.sub_search) })),
    filter: recordsOf<FilterEntry>(given.filter),
  }
}

/** `query_filter_param`: the sort entry followed by the coupon entry. */
export function filterParam(sortEntry: string[], couponEntry: string[]): string[] {
  return [...sortEntry, ...couponEntry]
}

export function useSortFilter() {
  const options = ref<SortFilterOptions>({ sort: [], filter: [] })
  const active = reactive<Selection>({ virtual: NO_GROUP, real: NO_GROUP, selected: '' })
  /** Empty before any choice, then the value of the option in force. */
  const sortEntry = ref<string[]>([])
  /** Empty before the switch is first used; the coupon-only value while on, "" after it is turned off. */
  const couponEntry = ref<string[]>([])
  const switchOn = ref(false)
  const popupOpen = ref(false)

  const popupOptions = computed(() => options.value.sort[active.virtual]?.sub_search ?? [])
  const hasFilter = computed(() => options.value.filter.length > 0)

  function takeOptions(result: unknown) {
    options.value = optionsOf(result)
  }
  function clearOptions() {
    options.value = { sort: [], filter: [] }
  }

  function openGroup(index: number) {
    active.virtual = index
    popupOpen.value = true
  }
  function closePopup() {
    popupOpen.value = false
  }

  /** Takes the option at this position of the group the popup lists; false when there is none. */
  function chooseOption(index: number): boolean {
    const option = popupOptions.value[index]
    if (!option) return false
    active.real = active.virtual
    active.selected = index
    sortEntry.value = [option.value == null ? '' : String(option.value)]
    return true
  }

  /** Sets the switch; the coupon entry follows it. */
  function setSwitch(on: boolean) {
    switchOn.value = on
    const value = options.value.filter[0]?.value
    couponEntry.value = [on ? (value == null ? '' : String(value)) : '']
  }

  const isChosen = (index: number) => active.selected === index && active.virtual === active.real

  return {
    options,
    active,
    sortEntry,
    couponEntry,
    switchOn,
    popupOpen,
    popupOptions,
    hasFilter,
    takeOptions,
    clearOptions,
    openGroup,
    closePopup,
    chooseOption,
    setSwitch,
    isChosen,
    param: () => filterParam(sortEntry.value, couponEntry.value),
  }
}

export type SortFilter = ReturnType<typeof useSortFilter>
