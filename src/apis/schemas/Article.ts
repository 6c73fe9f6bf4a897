/*
 * Describes the two article requests, reading one and toggling its favourite mark, both keyed by
 * `ArticleId` alone.
 */
import { T, Body, Bool, Num, Opt, Rec, Text, InId, type Contract } from './common'

/**
 * Sending `CollectArticle` twice undoes the mark. Its answer is untyped, so the state is read from
 * `IsCollect` in the detail.
 */
export const Article = {
  CollectArticle: {
    fn: 'CollectArticle',
    method: 'POST',
    summary: 'marks an article as a favourite, or unmarks it (a toggle)',
    body: Body({ ArticleId: InId }),
    data: T.Unknown(),
  },
  ShowArticleDetailFront: {
    fn: 'ShowArticleDetailFront',
    method: 'POST',
    summary: 'an article in full, with its favourite flag',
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
