import { T, Body, Bool, Num, Rec, Text, InId, type Contract } from './common'

export const Article = {
  CollectArticle: {
    fn: 'CollectArticle',
    method: 'POST',
    body: Body({ ArticleId: InId }),
    data: T.Unknown(),
  },
  ShowArticleDetailFront: {
    fn: 'ShowArticleDetailFront',
    method: 'POST',
    body: Body({ ArticleId: InId }),
    data: Rec({
      Id: Num,
      Title: Text,
      CreateTime: Text,
      Content: Text,
      ClickRate: Num,
      IsCollect: Bool,
      Thumbnail: Text,
      ShareImage: Text,
      BigImage: Text,
    }),
  },
} as const satisfies Record<string, Contract>
