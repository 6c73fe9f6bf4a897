/*
 * Declares the POST calls that collect an article and show one.
 */
import { endpoint } from './endpoint'

export const Article = {
  CollectArticle: endpoint('POST', '/api/Article/CollectArticle'),
  ShowArticleDetailFront: endpoint('POST', '/api/Article/ShowArticleDetailFront'),
}
