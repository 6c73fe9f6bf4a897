import { T, Body, InText, InPaths, type Contract } from './common'

export const Feedback = {
  AddOrUpdateFeedback: {
    fn: 'addOrUpdateFeedback',
    method: 'POST',
    summary: '意见反馈：文字和已上传的图片',
    body: Body({ Content: InText, Urls: InPaths }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
