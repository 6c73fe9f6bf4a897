/*
 * Describes the request and answer of the disclosure list as data, from which the endpoint's types
 * are drawn.
 */
import { Body, List, Listed, Opt, Rec, Text, When, InNumber, InText, type Contract } from './common'

/**
 * `fn` starts with a small letter, unlike the key. `as const` keeps it a literal type while
 * `satisfies` checks the shape.
 */
export const AnnounceManage = {
  GetAPPDisclosure: {
    fn: 'getAPPDisclosure',
    method: 'POST',
    summary: 'information disclosure: the products\' announcements and their documents',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, ProductName: InText, AnnounceType: InNumber, DisclosureDateStart: InText, DisclosureDateEnd: InText }),
    data: Listed(Rec({
      AnnounceTypeDesc: Opt(Text),
      DisclosureDate: Opt(When),
      ProductName: Opt(Text),
      DetailUrlList: Opt(List(Rec({ Url: Text, Name: Opt(Text) }))),
    })),
  },
} as const satisfies Record<string, Contract>
