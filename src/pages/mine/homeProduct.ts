// Domestic products: the wealth products held ("理财产品") and the insurance policies
// ("保险产品"), each by status, ten at a time.
import type { AppContext } from '@/appContext'
import { productListPage } from './products/products'

export default function homeProductPage(app: AppContext) {
  return productListPage(app, {
    type: '国内',
    parts: ['financial', 'insurance'],
    trades: (app, body) => app.api.getMyTradeList(body),
    area: 1,
  })
}

export type HomeProductModel = ReturnType<typeof homeProductPage>
