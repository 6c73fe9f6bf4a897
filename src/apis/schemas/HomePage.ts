import { Body, List, Num, Rec, Text, InNumber, InText, type Contract } from './common'

export const HomePage = {
  GetFixedHomePageInfoForApp: {
    fn: 'GetFixedHomePageInfoForApp',
    method: 'POST',
    body: null,
    data: Rec({
      Plates: List(Rec({
        PlateId: Text,
        ParentId: Text,
        Title: Text,
        InfoList: List(Rec({
          Id: Num,
          Title: Text,
          Thumbnail: Text,
          HomeImage: Text,
          CreateTime: Text,
          Link: Text,
          Tag: Num,
          ClickRate: Num,
        })),
      })),
      UnreadMessageNumber: Num,
    }),
  },
  GetFixedHomePageInfoForAppAuth: {
    fn: 'GetFixedHomePageInfoForAppAuth',
    method: 'POST',
    body: null,
    data: Rec({
      Plates: List(Rec({
        PlateId: Text,
        ParentId: Text,
        Title: Text,
        InfoList: List(Rec({
          Id: Num,
          Title: Text,
          Thumbnail: Text,
          HomeImage: Text,
          CreateTime: Text,
          Link: Text,
          Tag: Num,
          ClickRate: Num,
        })),
      })),
      UnreadMessageNumber: Num,
    }),
  },
  GetSearchResultNoProduct: {
    fn: 'GetSearchResultNoProduct',
    method: 'POST',
    body: Body({ KeyWord: InText, PageIndex: InNumber, PageSize: InNumber, Type: InNumber }),
    data: Rec({
      ArticleList: Rec({
        Data: List(Rec({
          Id: Num,
          Title: Text,
          CreateTime: Text,
          Thumbnail: Text,
          Type: Num,
        })),
        TotalCount: Num,
      }),
      EventList: Rec({
        Data: List(Rec({
          Id: Text,
          Name: Text,
          Thumbnail: Text,
          EventDateStart: Text,
          EventDateEnd: Text,
          EventCategoryShow: Text,
          EventPlaceCity: Text,
          EventPlaceStreet: Text,
        })),
        TotalCount: Num,
      }),
      VideoList: Rec({
        Data: List(Rec({
          Id: Num,
          Title: Text,
          CreateTimeShow: Text,
          Thumbnail: Text,
          Link: Text,
          Type: Num,
        })),
        TotalCount: Num,
      }),
    }),
  },
} as const satisfies Record<string, Contract>
