import { T, Body, InId, InText, InPaths, type Contract } from './common'

export const Feedback = {
  AddOrUpdateFeedback: {
    fn: 'addOrUpdateFeedback',
    method: 'POST',
    body: Body({ Id: InId, Content: InText, Urls: InPaths }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
