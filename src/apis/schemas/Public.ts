/*
 * Describes two requests that send no body and answer general data of the app.
 */
import { List, Opt, Rec, Text, type Contract } from './common'

/**
 * `ListAreaCode` may be null; its rows may lack `Code` but not `Name`.
 */
export const Public = {
  GetAppInfo: {
    fn: 'GetAppInfo',
    method: 'GET',
    summary: 'the app information: the firm\'s contact phone and the current version',
    body: null,
    data: Rec({
      ContactPhone: Opt(Text),
      Version: Opt(Text),
    }),
  },
  ListAreaCodes: {
    fn: 'ListAreaCodes',
    method: 'GET',
    summary: 'the regions events are held in',
    body: null,
    data: Rec({
      ListAreaCode: List(Rec({
        Code: Opt(Text),
        Name: Text,
      })),
    }),
  },
} as const satisfies Record<string, Contract>
