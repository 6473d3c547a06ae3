export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: sent as the query string; POST: sent as the JSON body. */
  data: Record<string, unknown>
  timeout: number
}

export interface HttpResponse {
  status: number
  /** Header names as the transport gave them; look-ups should try the exact case first. */
  headers: Record<string, string>
  /** The parsed JSON body, or the raw text when it is not JSON. */
  body: unknown
}

/** A file the user picked (album or camera). `path` is what the platform needs to read it again. */
export interface PickedFile {
  path: string
  name?: string
  size?: number
  type?: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Name of the file part of the multipart body. */
  name: string
  formData: Record<string, string>
  headers?: Record<string, string>
  timeout: number
}

/** Rejects only when no answer arrives (network failure, time-out); any status code resolves. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  /** Multipart upload; the body comes back as text, exactly as the server sent it. */
  upload(req: UploadRequest): Promise<{ status: number; body: string }>
}
