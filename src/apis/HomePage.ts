/*
 * Declares the home page and search calls, with the fixed home page information under two separate
 * routes, one ending in Auth.
 */
import { endpoint } from './endpoint'

export const HomePage = {
  GetFixedHomePageInfoForApp: endpoint('POST', '/api/HomePage/GetFixedHomePageInfoForApp'),
  GetFixedHomePageInfoForAppAuth: endpoint('POST', '/api/HomePage/GetFixedHomePageInfoForAppAuth'),
  GetSearchResultNoProduct: endpoint('POST', '/api/HomePage/GetSearchResultNoProduct'),
}
