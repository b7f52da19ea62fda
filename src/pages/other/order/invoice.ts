// The paper invoice request: two choices, and the text fields the user has touched.

export type EntryType = 'PERSONAL' | 'ENTERPRISE'
export type InvoiceType = 'ORDINARY' | 'VAT'
export type InvoiceField =
  | 'invoiceTitle' | 'taxNumber' | 'address' | 'phone' | 'bankName' | 'bankCardId'
  | 'receiveName' | 'receiveMobile' | 'receiveAddress'

export interface InvoiceFieldRow {
  field: InvoiceField
  label: string
  placeholder: string
  /** Marked whatever is chosen; the others unless "个人" and "普通发票" are both chosen. */
  alwaysMarked: boolean
}

export const ENTRY_CHOICES: { value: EntryType; label: string }[] = [
  { value: 'PERSONAL', label: '个人' },
  { value: 'ENTERPRISE', label: '公司' },
]
export const TYPE_CHOICES: { value: InvoiceType; label: string }[] = [
  { value: 'ORDINARY', label: '普通发票' },
  { value: 'VAT', label: '专用发票' },
]

const row = (field: InvoiceField, label: string, placeholder: string, alwaysMarked: boolean): InvoiceFieldRow => ({ field, label, placeholder, alwaysMarked })

export const INVOICE_FIELDS: InvoiceFieldRow[] = [
  row('invoiceTitle', '名称', '抬头名称（可检索）', true),
  row('taxNumber', '税号', '15-20位(企业报销时必填)', false),
  row('address', '地址', '请填写地址', false),
  row('phone', '电话号码', '请填写电话号码', true),
  row('bankName', '开户银行', '请填写开户银行', false),
  row('bankCardId', '银行账户', '请填写银行账户', false),
  row('receiveName', '收件人', '请填写收件人', true),
  row('receiveMobile', '收件人手机', '请填写收件人手机号', true),
  row('receiveAddress', '收件地址', '请填写收件地址', true),
]

export interface InvoiceForm {
  entryType: EntryType
  invoiceType: InvoiceType
  /** Only the fields typed into, as typed (an emptied one stays, as the empty text). */
  typed: Partial<Record<InvoiceField, string>>
}

export function isMarked(row: InvoiceFieldRow, form: InvoiceForm): boolean {
  return row.alwaysMarked || !(form.entryType === 'PERSONAL' && form.invoiceType === 'ORDINARY')
}

/** The body of the invoice request; the marks are hints only, nothing is checked. */
export function invoiceRequest(orderId: string, form: InvoiceForm): Record<string, string> {
  return { orderId, entryType: form.entryType, invoiceType: form.invoiceType, invoicePrintType: 'PAPER', ...form.typed }
}
