// Pictures in and out of the app: picking one image from the device, and saving a drawn picture.

let pickerOpen: ((file: File | undefined) => void) | undefined

/**
 * Opens the system picker for one image. Resolves with the chosen file, or undefined when the
 * user cancels. Must be called straight from a tap: browsers open pickers only on a user gesture.
 */
export function pickImage(): Promise<File | undefined> {
  // A picker whose cancel the browser never reported counts as cancelled once a new one opens.
  pickerOpen?.(undefined)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const finish = (file: File | undefined) => {
      if (pickerOpen !== finish) return
      pickerOpen = undefined
      input.remove()
      resolve(file)
    }
    pickerOpen = finish
    input.addEventListener('change', () => finish(input.files?.[0]))
    input.addEventListener('cancel', () => finish(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Saves a picture for the user: the share sheet where the browser can share files (so it can go
 * to the photo album), otherwise a download. False when the user cancelled the share.
 */
export async function saveImage(picture: Blob, fileName: string): Promise<boolean> {
  const file = new File([picture], fileName, { type: picture.type || 'image/png' })
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] })
      return true
    } catch {
      return false
    }
  }
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has taken the file by then; the address is no longer needed
  setTimeout(() => URL.revokeObjectURL(address), 1000)
  return true
}
