import { Body, Id, Num, Opt, Paged, Rec, Text, InNumber, InText, type Contract } from './common'
import { HomeInfo } from './records'

export const HomePage = {
  GetFixedHomePageInfoForApp: {
    fn: 'GetFixedHomePageInfoForApp',
    method: 'POST',
    summary: '首页板块（游客）',
    body: null,
    data: HomeInfo,
  },
  GetFixedHomePageInfoForAppAuth: {
    fn: 'GetFixedHomePageInfoForAppAuth',
    method: 'POST',
    summary: '首页板块和未读消息数（已登录）',
    body: null,
    data: HomeInfo,
  },
  GetSearchResultNoProduct: {
    fn: 'GetSearchResultNoProduct',
    method: 'POST',
    summary: '全局搜索：文章、活动、视频',
    body: Body({ KeyWord: InText, PageIndex: InNumber, PageSize: InNumber, Type: InNumber }),
    data: Rec({
      ArticleList: Paged(Rec({
        Id,
        Title: Opt(Text),
        CreateTime: Opt(Text),
        Thumbnail: Opt(Text),
        Type: Opt(Num),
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
        Type: Opt(Num),
      })),
    }),
  },
} as const satisfies Record<string, Contract>
