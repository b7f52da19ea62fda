// What an ad's row offers by the status of its editable record, as one table.

export type AdAction = 'edit' | 'release' | 'revoke'

export interface StatusRow {
  /** Shown in red at the right of the row. */
  text: string
  actions: AdAction[]
}

export const ACTION_LABELS: Record<AdAction, string> = { edit: '编辑', release: '发布', revoke: '取消发布' }

const BY_STATUS: Record<string, StatusRow> = {
  '0': { text: '待发布', actions: ['edit', 'release'] },
  '1': { text: '待审核', actions: [] },
  '2': { text: '已发布', actions: ['revoke'] },
  '-1': { text: '不通过', actions: ['edit'] },
}
const OTHER: StatusRow = { text: '不通过', actions: [] }

/** A code sent as a number or as a text reads the same. */
export function statusRow(status: unknown): StatusRow {
  const code = typeof status === 'number' || typeof status === 'string' ? String(status) : ''
  return Object.hasOwn(BY_STATUS, code) ? BY_STATUS[code]! : OTHER
}
