// Multipart file upload with one header and a time-out. The browser frames the body and sets
// the content type with its boundary; transport failures and time-outs reject.
export interface UploadRequest {
  url: string
  file: File
  /** Name of the form part that carries the file. */
  fileField: string
  fields: Record<string, string>
  header: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text, unparsed. */
  text: string
}

export async function uploadFile(request: UploadRequest): Promise<UploadResponse> {
  const body = new FormData()
  for (const [name, value] of Object.entries(request.fields)) body.append(name, value)
  body.append(request.fileField, request.file, request.file.name || 'image')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout)
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: { ...request.header },
      body,
      signal: controller.signal,
    })
    return { statusCode: response.status, text: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}
