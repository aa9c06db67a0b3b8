// Downloads a file into the app's private documents (the origin-private file system). The bytes
// are only stored: nothing here or elsewhere runs them.
export interface DownloadResult {
  statusCode: number
  /** Path of the saved file inside the documents ("_doc/update/x.wgt"); "" when nothing was saved. */
  filename: string
}

function fileNameOf(url: string): string {
  const path = new URL(url, window.location.href).pathname
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name === '' ? 'download.bin' : decodeURIComponent(name)
}

async function folderHandle(folder: string): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('no private file system')
  let handle = await navigator.storage.getDirectory()
  for (const part of folder.split('/').filter((p) => p !== '' && p !== '.' && p !== '..')) {
    handle = await handle.getDirectoryHandle(part, { create: true })
  }
  return handle
}

/**
 * Fetches `url` and saves it under `folder`, giving up after `timeout` ms. Resolves with the HTTP
 * status (the file is saved only for 200); rejects when the transfer or the saving fails.
 */
export async function downloadToDocuments(
  url: string,
  folder: string,
  timeout: number,
): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' })
    if (response.status !== 200) return { statusCode: response.status, filename: '' }
    const bytes = await response.blob()
    const name = fileNameOf(url)
    const file = await (await folderHandle(folder)).getFileHandle(name, { create: true })
    const writable = await file.createWritable()
    await writable.write(bytes)
    await writable.close()
    return { statusCode: 200, filename: `${folder.replace(/\/?$/, '/')}${name}` }
  } finally {
    clearTimeout(timer)
  }
}

/** Whether a file saved by downloadToDocuments is there and not empty. */
export async function documentExists(filename: string): Promise<boolean> {
  const cut = filename.lastIndexOf('/')
  try {
    const folder = await folderHandle(filename.slice(0, cut + 1))
    const file = await (await folder.getFileHandle(filename.slice(cut + 1))).getFile()
    return file.size > 0
  } catch {
    return false
  }
}
