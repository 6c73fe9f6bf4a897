import { Body, Opt, Rec, Text, InId, type Contract } from './common'

export const Video = {
  ShowVideoDetailFront: {
    fn: 'ShowVideoDetailFront',
    method: 'POST',
    summary: '大咖说视频详情',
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
