// The first requests of a launch, which the launch script in the page sends before the app's code
// has come: signed in, those of every launch (the gesture lock's settings, the member levels) and
// those of the pages a link opens; for a guest, those of the open pages a link opens. The app's own identical request, the first of its kind,
// takes the answer instead of asking again (src/platform/web/early.ts). A body names its
// values as the page sends them: a value as it is, or `{ from }`, a value of the address's
// query ("query.Id", "query.Type:number") or of the JSON in its `data` ("data.ArticleId").

export interface LaunchRequest {
  path: string
  body?: Record<string, unknown>
}

export interface LaunchRequests {
  every: LaunchRequest[]
  routes: Record<string, LaunchRequest[]>
  /** A guest's, sent without a session. */
  guests: Record<string, LaunchRequest[]>
}

export const LAUNCH_REQUESTS: LaunchRequests = {
  every: [{ path: '/api/TQVUser/GetTqvUserConfigForApp' }, { path: '/api/Integral/GetServiceCategoryForApp' }],
  routes: {
    'pages/yanchuanhui/yanchuanhui': [{ path: '/api/HomePage/GetFixedHomePageInfoForAppAuth' }],
    'pages/home/information': [{ path: '/api/Plate/GetFixedPlateDetail', body: { PlateId: { from: 'data.PlateId' } } }],
    'pages/mine/mineFund': [{ path: '/api/TQVUser/GetTqvUserManageCenterForApp' }],
    'pages/home/articleDetail': [{ path: '/api/Article/ShowArticleDetailFront', body: { ArticleId: { from: 'data.ArticleId' } } }],
    'pages/home/msgNotice': [
      { path: '/api/NotifyMessage/GetAppNotifyList', body: { PageIndex: 1, PageSize: 10, BusinessType: null, NoticeType: { from: 'query.Type:number' } } },
    ],
    'pages/mine/homeProduct_detail11': [{ path: '/api/Trade/GetMyTradeDetail', body: { TradeId: { from: 'data.Id' } } }],
    'pages/mine/homeProduct_detail': [{ path: '/api/Insurance/GetPolicyDetail', body: { PolicyId: { from: 'data.Id' } } }],
    'pages/mine/statementsDetail': [{ path: '/api/Trade/GetRedeemDetail', body: { Id: { from: 'query.Id' }, Category: { from: 'query.Category:number' } } }],
  },
  guests: {
    'pages/yanchuanhui/yanchuanhui': [{ path: '/api/HomePage/GetFixedHomePageInfoForApp' }],
  },
}
