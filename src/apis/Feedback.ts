/*
 * Declares one POST call that both adds and updates feedback.
 */
import { endpoint } from './endpoint'

export const Feedback = {
  addOrUpdateFeedback: endpoint('POST', '/api/Feedback/AddOrUpdateFeedback'),
}
