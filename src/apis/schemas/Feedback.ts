/*
 * Describes the single request that sends feedback, with text and picture paths in one body and an
 * untyped answer.
 */
import { T, Body, InText, InPaths, type Contract } from './common'

export const Feedback = {
  AddOrUpdateFeedback: {
    fn: 'addOrUpdateFeedback',
    method: 'POST',
    summary: 'the customer\'s feedback: the text and the uploaded pictures',
    body: Body({ Content: InText, Urls: InPaths }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
