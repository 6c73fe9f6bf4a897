/*
 * Declares the POST call that fetches one video's detail.
 */
import { endpoint } from './endpoint'

export const Video = {
  ShowVideoDetailFront: endpoint('POST', '/api/Video/ShowVideoDetailFront'),
}
