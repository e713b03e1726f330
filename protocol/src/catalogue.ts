import { fieldOrder, type Operation } from './op';
import * as account from './ops/account';
import * as advice from './ops/advice';
import * as articles from './ops/articles';
import * as beyond from './ops/beyond';
import * as ford from './ops/ford';
import * as home from './ops/home';
import * as links from './ops/links';
import * as market from './ops/market';
import * as shop from './ops/shop';
import * as stream from './ops/stream';
import * as videos from './ops/videos';

export { uploadForms as uploads } from './uploads';

/** Every backend operation, one per (API family, request code). */
export const catalogue: readonly Operation[] = [
  account.openApp,
  account.requestPhoneCode,
  account.verifyPhoneCode,
  account.requestEmailCode,
  account.verifyEmailCode,
  account.saveFullName,
  account.requestAccountDeletion,
  home.paymentStatus,
  home.notificationList,
  home.unreadNotificationCount,
  home.markNotificationsRead,
  home.subscriptionPayment,
  advice.searchRecords,
  advice.consultation,
  advice.carCatalogue,
  advice.creditSearch,
  advice.sparePrices,
  advice.carSuppliers,
  advice.createCoupon,
  advice.couponList,
  advice.spareRecommendation,
  advice.unlockCarReview,
  videos.videoPage,
  videos.reviewVideoHome,
  videos.makeVideoPage,
  videos.addVideoComment,
  videos.videoComments,
  articles.articleList,
  articles.topArticles,
  market.marketMakes,
  market.makeListings,
  market.makeModels,
  market.searchListings,
  market.filterListings,
  market.quotationDetails,
  market.sellerListings,
  market.listingFormMetadata,
  market.advertPayment,
  market.createListing,
  market.removeListing,
  ford.fordShowroom,
  ford.showroomQuote,
  shop.brandProducts,
  shop.placeOrder,
  shop.orderList,
  shop.productCategories,
  shop.relatedProducts,
  shop.orderPayment,
  shop.orderDetails,
  stream.seriesDetails,
  stream.streamingFront,
  stream.genreSeries,
  stream.addSeriesComment,
  stream.seriesComments,
  stream.seriesPlanPayment,
  stream.cardPlanPayment,
  beyond.shortlistList,
  beyond.shortlistSet,
  beyond.listingFairness,
  beyond.reportListing,
  beyond.markListingSold,
  beyond.saveSearch,
  beyond.savedSearches,
  beyond.deleteSavedSearch,
  beyond.changeListingPrice,
  beyond.listingById,
  links.carById,
  links.videoById,
];

/**
 * Further "data" shapes sent under a code of the catalogue. 187 starts both a subscription
 * payment and a streaming plan payment bought from the subscription flow, with different fields.
 */
export const variants: readonly Operation[] = [stream.streamingPlanPayment];

const key = (api: number, code: number) => `${api}:${code}`;
const byPair = new Map(catalogue.map((op) => [key(op.api, op.code), op]));

/** The catalogue's operation for (API family, request code). */
export function findOp(api: number, code: number): Operation | undefined {
  return byPair.get(key(api, code));
}

/** Every "data" shape accepted under (API family, request code): the catalogue's first, then its variants. */
export function findShapes(api: number, code: number): Operation[] {
  const op = findOp(api, code);
  if (!op) return [];
  return [op, ...variants.filter((v) => v.api === api && v.code === code)];
}

/**
 * The shape a received "data" was sent in: the one whose field names are exactly its keys, else
 * the catalogue's entry (whose schema then says what is wrong). Parsing alone cannot tell the 187
 * shapes apart, since a plain object schema drops the keys it does not know.
 */
export function shapeFor(api: number, code: number, data: unknown): Operation | undefined {
  const shapes = findShapes(api, code);
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const keys = Object.keys(data).sort().join(',');
    const exact = shapes.find((op) => [...fieldOrder(op)].sort().join(',') === keys);
    if (exact) return exact;
  }
  return shapes[0];
}
