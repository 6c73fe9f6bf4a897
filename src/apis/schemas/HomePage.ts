/*
 * Describes what the home tab loads and what the search returns. The guest and signed-in home
 * requests share the one answer type `HomeInfo`, so a caller can treat both results alike, and a
 * change to that record affects both.
 */
import { Body, Id, Num, Opt, Paged, Rec, Text, InNumber, InText, type Contract } from './common'
import { HomeInfo } from './records'

/**
 * The home requests have no fields, hence `body: null`. In the search a single `PageIndex` and
 * `PageSize` go with three separately paged lists. Article and video rows carry a `Type`, event
 * rows do not.
 */
export const HomePage = {
  GetFixedHomePageInfoForApp: {
    fn: 'GetFixedHomePageInfoForApp',
    method: 'POST',
    summary: 'the home tab\'s plates with their first entries, for a guest',
    body: null,
    data: HomeInfo,
  },
  GetFixedHomePageInfoForAppAuth: {
    fn: 'GetFixedHomePageInfoForAppAuth',
    method: 'POST',
    summary: 'the home tab\'s plates and the unread message count, for the signed-in customer',
    body: null,
    data: HomeInfo,
  },
  GetSearchResultNoProduct: {
    fn: 'GetSearchResultNoProduct',
    method: 'POST',
    summary: 'the search: one page each of articles, events and videos for a keyword',
    body: Body({ KeyWord: InText, PageIndex: InNumber, PageSize: InNumber, Type: InNumber }),
    data: Rec({
      ArticleList: Paged(Rec({
        Id,
        Title: Opt(Text),
        CreateTime: Opt(Text),
        Thumbnail: Opt(Text),
        Type: Num,
      })),
      EventList: Paged(Rec({
        Id,
        Thumbnail: Opt(Text),
        EventDateStart: Opt(Text),
        EventDateEnd: Opt(Text),
        EventCategoryShow: Opt(Text),
        EventPlaceCity: Opt(Text),
        EventPlaceStreet: Opt(Text),
      })),
      VideoList: Paged(Rec({
        Id,
        Title: Opt(Text),
        CreateTimeShow: Opt(Text),
        Thumbnail: Opt(Text),
        Type: Num,
      })),
    }),
  },
} as const satisfies Record<string, Contract>
