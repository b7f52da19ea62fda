/** A length a host gives in design units ("200rpx") as CSS; any other length as it is. */
export function cssLength(value: string | undefined): string | undefined {
  const rpx = /^\s*(\d*\.?\d+)rpx\s*$/.exec(value ?? '')
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : value || undefined
}
