import { T, Body, Bool, Num, Opt, Rec, Text, InId, type Contract } from './common'

export const Article = {
  CollectArticle: {
    fn: 'CollectArticle',
    method: 'POST',
    summary: '收藏或取消收藏文章（切换）',
    body: Body({ ArticleId: InId }),
    data: T.Unknown(),
  },
  ShowArticleDetailFront: {
    fn: 'ShowArticleDetailFront',
    method: 'POST',
    summary: '文章详情',
    body: Body({ ArticleId: InId }),
    data: Rec({
      Title: Opt(Text),
      CreateTime: Opt(Text),
      Content: Opt(Text),
      ClickRate: Opt(Num),
      IsCollect: Bool,
      Thumbnail: Opt(Text),
      ShareImage: Opt(Text),
      BigImage: Opt(Text),
    }),
  },
} as const satisfies Record<string, Contract>
