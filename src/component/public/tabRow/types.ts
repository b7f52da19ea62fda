/**
 * One tab of a row: its text and whether it is selected.
 */
export interface TabEntry {
  label: string
  active: boolean
}
