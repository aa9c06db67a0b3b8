/** A mobile number for display: its first three characters, "＊＊＊＊", then the 8th to 11th. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return `${text.slice(0, 3)}＊＊＊＊${text.slice(7, 11)}`
}
