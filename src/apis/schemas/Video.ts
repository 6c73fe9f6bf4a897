/*
 * Describes the request for one video by its `VideoId`; every field read from the answer may be
 * absent, the link included.
 */
import { Body, Opt, Rec, Text, InId, type Contract } from './common'

export const Video = {
  ShowVideoDetailFront: {
    fn: 'ShowVideoDetailFront',
    method: 'POST',
    summary: 'an expert talk video in full',
    body: Body({ VideoId: InId }),
    data: Rec({
      Title: Opt(Text),
      Link: Opt(Text),
      Photo: Opt(Text),
      Host: Opt(Text),
      Introduction: Opt(Text),
    }),
  },
} as const satisfies Record<string, Contract>
