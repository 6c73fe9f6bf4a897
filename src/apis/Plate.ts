/*
 * Declares the plate calls; GetExtraPlateInfo is a GET, the other two are POSTs.
 */
import { endpoint } from './endpoint'

export const Plate = {
  GetExtraPlateInfo: endpoint('GET', '/api/Plate/GetExtraPlateInfo'),
  GetFixedPlateDetail: endpoint('POST', '/api/Plate/GetFixedPlateDetail'),
  GetPlateContentList: endpoint('POST', '/api/Plate/GetPlateContentList'),
}
