import { T, Body, InId, type Contract } from './common'

export const TQVUserManage = {
  DeleteUser: {
    fn: 'DeleteUser',
    method: 'POST',
    summary: '注销账户（须先验证短信验证码）',
    body: Body({ Id: InId }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
