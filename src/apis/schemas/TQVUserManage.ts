/*
 * Describes the account deletion, whose answer `Data` may be anything, so nothing relies on it.
 */
import { T, Body, InId, type Contract } from './common'

export const TQVUserManage = {
  DeleteUser: {
    fn: 'DeleteUser',
    method: 'POST',
    summary: 'deletes the account (after an SMS code was checked)',
    body: Body({ Id: InId }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
