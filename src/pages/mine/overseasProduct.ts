// Overseas products: the overseas policies ("海外保险") by status, ten at a time, and the
// overseas wealth products ("海外理财"), which have no source yet and always show the empty note.
import type { AppContext } from '@/appContext'
import { productListPage } from './products/products'

export default function overseasProductPage(app: AppContext) {
  return productListPage(app, { type: '海外', parts: ['insurance', 'financial'], area: 2 })
}

export type OverseasProductModel = ReturnType<typeof overseasProductPage>
