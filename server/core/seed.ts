// The demo customers, one per account state. Sign in with any of these numbers and the SMS
// code printed in the server log.

import type { State, User } from './db'

export interface SeedCustomer {
  mobile: string
  state: 'new' | 'registered' | 'certified'
  fields: Partial<User>
}

export const SEED_CUSTOMERS: readonly SeedCustomer[] = [
  {
    // signed up by SMS but never registered: no name or city yet
    mobile: '13800000001',
    state: 'new',
    fields: { UserId: 10001, CreateTime: '2025-11-18T09:12:40.000Z' },
  },
  {
    mobile: '13800000002',
    state: 'registered',
    fields: {
      UserId: 10002,
      UserName: '林婉清',
      IsCompleteName: 1,
      ProvinceAddress: '浙江省',
      CityAddress: '杭州市',
      HeadImage: '/UploadFiles/avatar/10002.png',
      CreateTime: '2025-09-02T02:35:18.000Z',
    },
  },
  {
    mobile: '13800000003',
    state: 'certified',
    fields: {
      UserId: 10003,
      UserName: '陈思远',
      IsCompleteName: 1,
      IsCertification: 1,
      ProvinceAddress: '上海市',
      CityAddress: '徐汇区',
      HeadImage: '/UploadFiles/avatar/10003.png',
      CreateTime: '2024-03-15T06:20:05.000Z',
    },
  },
  {
    mobile: '13800000004',
    state: 'certified',
    fields: {
      UserId: 10004,
      UserName: '周明轩',
      IsCompleteName: 1,
      IsCertification: 1,
      ProvinceAddress: '广东省',
      CityAddress: '深圳市',
      HeadImage: '/UploadFiles/avatar/10004.png',
      CreateTime: '2023-07-21T01:48:33.000Z',
      config: { EnableGesturePassword: false, FirstSetGesturePassword: true, EnableMessagePush: false },
    },
  },
]

/** The seeded mobile numbers by account state, for tests and journeys. */
export const DEMO_MOBILES = {
  new: '13800000001',
  registered: '13800000002',
  certified: '13800000003',
} as const

export function seedUsers(state: State): void {
  for (const customer of SEED_CUSTOMERS) state.addUser(customer.mobile, customer.fields)
}
