// Stands in for the user at the system file picker: the next picker that opens gets the given
// file, or is cancelled when given none.
import { vi } from 'vitest'

export function pngFile(name = 'photo.png', bytes = 16): File {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const data = new Uint8Array(Math.max(bytes, signature.length))
  data.set(signature)
  return new File([data], name, { type: 'image/png' })
}

/** The files the next pickers get, in order; undefined cancels that picker. */
export function pickNext(...choices: Array<File | undefined>): { opened: () => number } {
  let opened = 0
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return
    opened++
    const choice = choices.shift()
    if (!choice) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { configurable: true, value: [choice] })
    this.dispatchEvent(new Event('change'))
  })
  return { opened: () => opened }
}
