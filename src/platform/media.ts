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
