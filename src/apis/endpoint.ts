import type { HttpMethod } from '@/platform/ports'

export interface Endpoint {
  method: HttpMethod
  url: string
  /** The endpoint takes no record and sends none. */
  noData: boolean
}

export const endpoint = (method: HttpMethod, url: string, options: { noData?: boolean } = {}): Endpoint => ({
  method,
  url,
  noData: options.noData ?? false,
})
