import { Body, Bool, Num, Rec, Text, InId, type Contract } from './common'

export const Video = {
  ShowVideoDetailFront: {
    fn: 'ShowVideoDetailFront',
    method: 'POST',
    body: Body({ VideoId: InId }),
    data: Rec({
      Id: Num,
      Title: Text,
      CreateTime: Text,
      Link: Text,
      Photo: Text,
      Host: Text,
      Introduction: Text,
      ClickRate: Num,
      IsCollect: Bool,
    }),
  },
} as const satisfies Record<string, Contract>
