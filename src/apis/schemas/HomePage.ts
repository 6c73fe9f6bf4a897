import { Body, Num, Paged, Rec, Text, InNumber, InText, type Contract } from './common'
import { HomeInfo } from './records'

export const HomePage = {
  GetFixedHomePageInfoForApp: {
    fn: 'GetFixedHomePageInfoForApp',
    method: 'POST',
    body: null,
    data: HomeInfo,
  },
  GetFixedHomePageInfoForAppAuth: {
    fn: 'GetFixedHomePageInfoForAppAuth',
    method: 'POST',
    body: null,
    data: HomeInfo,
  },
  GetSearchResultNoProduct: {
    fn: 'GetSearchResultNoProduct',
    method: 'POST',
    body: Body({ KeyWord: InText, PageIndex: InNumber, PageSize: InNumber, Type: InNumber }),
    data: Rec({
      ArticleList: Paged(Rec({
        Id: Num,
        Title: Text,
        CreateTime: Text,
        Thumbnail: Text,
        Type: Num,
      })),
      EventList: Paged(Rec({
        Id: Text,
        Name: Text,
        Thumbnail: Text,
        EventDateStart: Text,
        EventDateEnd: Text,
        EventCategoryShow: Text,
        EventPlaceCity: Text,
        EventPlaceStreet: Text,
      })),
      VideoList: Paged(Rec({
        Id: Num,
        Title: Text,
        CreateTimeShow: Text,
        Thumbnail: Text,
        Link: Text,
        Type: Num,
      })),
    }),
  },
} as const satisfies Record<string, Contract>
