// Image uploads (avatar, feedback pictures, identity-card photos). They go around the request
// layer: the multipart post, the token and the reply are handled here.
import { networkTimeouts } from './config'
import { asRecord } from './records'
import { apiBaseUrl, leaveForLogin, showNetworkBusy } from './request'
import { sessionToken } from './session'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { pickImage } from '@/platform/media'
import { uploadFile, type UploadResponse } from '@/platform/upload'

export type UploadPath = '/avatar_upload' | '/upload'

export interface UploadOptions {
  /** Loading title while the picture is on its way, e.g. "上传中..."; none when absent. */
  indicator?: string
  /** Called once the picked file has passed the checks and goes out. */
  onSending?: () => void
}

/** What the server takes, and what the refusal says. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const TOO_LARGE = '图片上传最大支持5M'
export const NOT_AN_IMAGE = '请选择图片文件'
export const UPLOAD_FAILED = '上传失败，请稍后重试'

function refuse(text: string): undefined {
  showToast({ title: text, icon: 'none' })
  return undefined
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** An absolute http(s) address or a path on this origin. */
function isPictureAddress(text: string): boolean {
  return /^https?:\/\//i.test(text) || text.startsWith('/')
}

/** The stored picture's address from an upload reply, or undefined after telling the user why not. */
function storedAddress({ statusCode, text }: UploadResponse): string | undefined {
  const reply = asRecord(parseJson(text))
  if (reply?.type === '999') {
    leaveForLogin()
    return undefined
  }
  const message = nonEmptyText(reply?.message)
  const isOk = reply?.type === 'ok'
  if (isOk && message && isPictureAddress(message) && statusCode >= 200 && statusCode < 300) return message
  // An "ok" message is an address, not a text for the user; any other type's message is.
  return refuse((!isOk && message) || UPLOAD_FAILED)
}

/**
 * Lets the user pick one image and uploads it to `path`. Resolves with the address under which
 * the server stored it, or undefined when the user cancelled, the picture was refused, or the
 * upload failed (the user has then been told why).
 */
export async function uploadImage(
  path: UploadPath,
  options: UploadOptions = {},
): Promise<string | undefined> {
  const file = await pickImage()
  if (!file) return undefined
  // Some pictures (HEIC, files without an extension) come with no type: the server checks the bytes.
  if (file.type !== '' && !file.type.startsWith('image/')) return refuse(NOT_AN_IMAGE)
  if (file.size > MAX_PICTURE_BYTES) return refuse(TOO_LARGE)
  options.onSending?.()
  if (options.indicator) showLoading({ title: options.indicator })
  let response: UploadResponse
  try {
    response = await uploadFile({
      url: apiBaseUrl() + path,
      file,
      fileField: 'file',
      // The browser gives no device path; the picked file's name stands in for it.
      fields: { img: file.name || 'image' },
      header: { AUTHORIZATION: sessionToken() },
      timeout: networkTimeouts.upload,
    })
  } catch {
    if (options.indicator) hideLoading()
    showNetworkBusy()
    return undefined
  }
  if (options.indicator) hideLoading()
  return storedAddress(response)
}
