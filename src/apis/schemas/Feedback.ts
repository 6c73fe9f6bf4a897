import { T, Body, InId, InText, InTexts, type Contract } from './common'

export const Feedback = {
  AddOrUpdateFeedback: {
    fn: 'addOrUpdateFeedback',
    method: 'POST',
    body: Body({ Id: InId, Content: InText, Urls: InTexts }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
