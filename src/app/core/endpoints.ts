/**
 * Every endpoint of the remote parties, named once. The demo backend imports this table too, so the paths the
 * app calls and the paths the backend serves cannot drift apart. Plain data only: no framework imports here.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A path below a party's base address, with the one method it is called with. */
export interface Endpoint<M extends HttpMethod = HttpMethod> {
  readonly method: M;
  readonly path: string;
}

const get = (path: string): Endpoint<'GET'> => ({ method: 'GET', path });
const post = (path: string): Endpoint<'POST'> => ({ method: 'POST', path });
const put = (path: string): Endpoint<'PUT'> => ({ method: 'PUT', path });
const del = (path: string): Endpoint<'DELETE'> => ({ method: 'DELETE', path });

/** The programme API, below `apiBaseUrl`. Query parameters are passed separately, never written into the path. */
export const ApiEndpoints = {
  signIn: post('user/signin'),
  signUp: post('user/signup'),
  socialLogin: post('user/sociallogin'),
  deleteUser: del('user/delete-user'),
  getAddress: get('user/getaddress'),
  getUserZokins: get('user/getuserzokins'),
  updateAddress: put('user/updateaddress'),
  changePassword: put('user/changePassword'),
  updateMobileUuid: put('user/update/dededudUUID'),
  updatePushToken: put('user/update/pushToken'),
  sendZokins: put('user/sendzokins'),
  forgotPassword: post('user/forgotpassword'),
  confirmForgotPassword: post('user/confirmforgotpassword'),
  categories: get('categories'),
  goodies: get('goodies'),
  rateGoodie: post('goodies/rate'),
  checkout: put('order/checkout'),
  orders: get('order/get'),
  like: post('user/like'),
  likeDelete: post('user/like-delete'),
  products: get('products'),
  scanProduct: put('products/scanproduct'),
  history: get('user/get/history/v2'),
  referUsers: post('user/refferusers'),
} as const;

/**
 * The request header that makes a checkout safe to repeat: a retry with the key of an attempt the server has
 * already carried out is answered with that attempt's order instead of a second one.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The data service, below `serviceBaseUrl`. */
export const DataServiceEndpoints = {
  partners: get('supplier-list'),
  youtubeFeed: get('youtubefeed'),
  playlistVideos: get('youtube-playlist-video-details'),
  videoDetails: post('youtube-video-details'),
  likes: post('likes/get'),
} as const;

/** The geocoding service: the setting `geocodingServiceUrl` is its search address itself. */
export const GeocodingEndpoints = {
  search: get(''),
} as const;

/** The programme website, below `webBaseUrl` (its paths keep their leading slash). */
export const WebsiteEndpoints = {
  productList: get('/product/list'),
  productCategoryOrder: get('/category/order'),
  packagingCampaign: get('/.rest/campaigns/verpackung/qr1'),
  productPage: post('/.rest/campaigns/sku-page'),
} as const;
