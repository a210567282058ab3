import { API_ENDPOINT } from './config';
import {
  AppVersionSchema,
  CatalogPageSchema,
  CheckoutReplySchema,
  CityRecordSchema,
  EwalletBalanceSchema,
  KycStatusSchema,
  MemberAddressSchema,
  MemberInfoSchema,
  MemberProfileSchema,
  NoticeSchema,
  OpenSVMonthSchema,
  OrderHistorySchema,
  OrderReplySchema,
  PCSettingsSchema,
  PendingOrderCountsSchema,
  PickupBranchSchema,
  PlanThresholdsSchema,
  PopularProductSchema,
  ProductCategorySchema,
  ProductSchema,
  ProductWithDetailsSchema,
  ProfilePictureSchema,
  PromotionSchema,
  QuerySubjectSchema,
  RegisteredMemberSchema,
  RepurchaseOrderSchema,
  ShippingSlabSchema,
  StateRecordSchema,
  UserNameTakenSchema,
  type ApiResponse,
  type CartEntry,
  type SignInCredentials,
} from './records';
import { asItCame, listOf, recordOf, valueOf, type ResultReader } from './replies';
import { REPLY_LISTS, type ReplyListName } from './reply_lists';
import type { SessionStore } from './session_store';
import type { UserData } from './user_data';
import type { DialogsPort, EventsPort, HttpMethod, HttpOutcome, HttpPort, LoadingHandle } from './ports';

/**
 * Published without any data. This service only announces the end of the session and does not
 * clear the token itself; that is left to whoever subscribes.
 */
export const LOGOUT_EVENT = 'user:logout';
const LOADING_TEXT = 'Please wait...';

/** A request that got no usable reply: an HTTP error status, no connection, or a body that is not JSON. */
export interface ApiFailure {
  /**
   * 'not-json' also covers valid JSON that is not an object, so it can come with a status of 200.
   * Check the kind, not the status, to recognise it.
   */
  kind: 'http-error' | 'not-json' | 'network-error';
  /** 0 when no reply arrived. */
  status: number;
  /** A description of the failure for the member. */
  message: string;
}

/** Every request ends in exactly one of these; nothing is thrown. */
export type ApiOutcome<T = unknown> = { ok: true; reply: ApiResponse<T> } | { ok: false; failure: ApiFailure };

/**
 * Bodies are not checked here. What the caller passes is turned into JSON as it is.
 */
type Body = unknown;

/** What a few operations add to a request. */
interface SendExtras {
  /** The long list the reply holds (see `HttpRequest.list`). */
  list?: ReplyListName;
  /** Headers beyond the four of every request. */
  headers?: Record<string, string>;
  untimed?: boolean;
}

/** Sent with an order so that a back end that keeps it places the order once, however often it is sent. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Joins the fixed part of a path with its arguments, each encoded as one path segment. */
export function pathOf(fixed: string, ...segments: readonly (string | number | boolean)[]): string {
  // Without arguments the fixed part is returned untouched, including a slash at its end.
  if (segments.length === 0) return fixed;
  // Booleans and numbers become text first, so `true` is sent as the segment 'true'. A slash
  // inside a value becomes `%2F` and cannot start a new segment. An empty string still takes its
  // place and leaves the path ending in a slash.
  const encoded = segments.map((segment) => encodeURIComponent(String(segment)));
  // One slash at the end of the fixed part is removed before joining: '/mcSettings/GetCitys/' with
  // 'KA' gives '/mcSettings/GetCitys/KA', and the same comes out if the slash is missing.
  return `${fixed.replace(/\/$/, '')}/${encoded.join('/')}`;
}

/** The one wording, across the app, of a request that could not reach the back end. */
export const NO_CONNECTION_TEXT = 'Could not reach the server. Please check your connection and try again.';

function describe(outcome: { kind: string; status: number; text: string }): string {
  if (outcome.kind === 'network-error') return NO_CONNECTION_TEXT;
  if (outcome.kind === 'not-json') return 'The server sent a reply that could not be read.';
  return `The server could not complete the request (HTTP ${outcome.status}).`;
}

function isEnvelope(body: unknown): body is Record<string, unknown> {
  // `typeof` reports 'object' for null and for arrays as well, so both have to be excluded by
  // hand.
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/**
 * A request too large for the back end (a photo over its limit) is refused in the envelope's words,
 * which reach the page as any refusal does; the member can do something about it, as about no other
 * HTTP error.
 */
function tooLargeRefusal(outcome: HttpOutcome): Record<string, unknown> | undefined {
  if (outcome.kind !== 'http-error' || outcome.status !== 413) return undefined;
  try {
    const body: unknown = JSON.parse(outcome.text);
    return isEnvelope(body) && typeof body.message === 'string' && body.message !== ''
      ? { ...body, status: false }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Only a `status` of true is a success; a `message` or `token` that is not text is left out. A
 * reply without a result is marked, so that a page can tell it from an empty one.
 */
function readReply<T>(body: Record<string, unknown>, read: ResultReader<T>): ApiResponse<T> {
  const { status, result, message, token } = body;
  return {
    status: status === true,
    result: read(result),
    ...(result === undefined || result === null ? { resultMissing: true } : {}),
    ...(typeof message === 'string' ? { message } : {}),
    ...(typeof token === 'string' || token === null ? { token } : {}),
  };
}

/** The app's only road to the back end. */
export class ApiService {
  /**
   * Set whenever an indicator opens and not cleared when its request ends, so `loaderDismiss` may
   * call `dismiss` on a handle that has already been dismissed.
   */
  private lastLoader: LoadingHandle | undefined;
  /**
   * Present only while the GETs' common indicator is up. It changes together with
   * `userData._loaderPresented`; setting one without the other would leave an indicator behind or
   * keep new ones from showing.
   */
  private sharedGetLoader: LoadingHandle | undefined;

  constructor(
    private readonly http: HttpPort,
    private readonly session: SessionStore,
    private readonly userData: UserData,
    private readonly dialogs: DialogsPort,
    private readonly events: EventsPort,
  ) {}

  /**
   * The three generic calls hand the result over exactly as it came, typed as unknown. No schema
   * has looked at it, so the caller has to check its shape.
   */
  httpGet(path: string, pageNo?: number, pageCount?: number): Promise<ApiOutcome> {
    return this.send('GET', path, undefined, asItCame, pageNo, pageCount);
  }

  httpPost(path: string, body: Body, pageNo?: number, pageCount?: number): Promise<ApiOutcome> {
    return this.send('POST', path, body, asItCame, pageNo, pageCount);
  }

  httpPut(path: string, body: Body, pageNo?: number, pageCount?: number): Promise<ApiOutcome> {
    return this.send('PUT', path, body, asItCame, pageNo, pageCount);
  }

  /** Dismisses the indicator presented last, if it still shows. */
  loaderDismiss(): void {
    // The GET flag is left as it is. After dismissing a GET's indicator this way, further GETs
    // show none until a running one ends.
    this.lastLoader?.dismiss();
  }

  /** The held sign-in token; the session store keeps it. */
  get token(): string | undefined {
    return this.session.token;
  }

  // The back-end operations, one per function of the back end, each reading its result
  // through the schema of its record.

  getCurrentAppVersion(platformName: string) {
    const path = pathOf('/mcMobileAppVersion/GetCurrentMobileAppVersion/', platformName);
    return this.get(path, recordOf(AppVersionSchema));
  }
  getProducts(pageNo: number, pageCount: number) {
    return this.send('GET', '/mcProducts/GetProducts', undefined, REPLY_LISTS.products, pageNo, pageCount, {
      list: 'products',
    });
  }
  getProductDetails(itemId: string) {
    return this.get(pathOf('/mcProducts/GetProducts/', itemId), recordOf(ProductWithDetailsSchema));
  }
  getProductsByIds(cartList: CartEntry[]) {
    return this.post('/mcProducts/GetProductsByIds', cartList, listOf(ProductSchema));
  }
  getCheckoutPrds(checkoutRequest: Body) {
    return this.post('/mcProducts/GetCheckoutPrdsNew', checkoutRequest, recordOf(CheckoutReplySchema));
  }
  getOrvaniAPProductsPromoDetails(productCategory: string) {
    const path = pathOf('/mcProducts/getOrvaniAPProductsPromoDetails/', productCategory);
    return this.get(path, listOf(PromotionSchema));
  }
  getProductCategoryList() {
    return this.get('/mcProducts/getProductCategoryList', listOf(ProductCategorySchema));
  }
  getGetOrvaniAppCatelog() {
    return this.get('/mcSettings/getGetOrvaniAppCatelog', listOf(CatalogPageSchema));
  }
  getGetOrvaniAppPopularProduct() {
    return this.get('/mcSettings/getGetOrvaniAppPopularProduct', listOf(PopularProductSchema));
  }
  memberKYCVerificationDetails(memberId: string) {
    const path = pathOf('/mcMemberMaster/memberKYCVerificationDetails/', memberId);
    return this.get(path, recordOf(KycStatusSchema));
  }
  getEwalletBalence(memberId: string) {
    return this.get(pathOf('/mcEWallet/GetEwalletBalence/', memberId), valueOf(EwalletBalanceSchema));
  }
  getOpenSVMonth() {
    return this.get('/mcPayoutDetails/GetOpenSVMonth', listOf(OpenSVMonthSchema));
  }
  /** The path names the customer code before the member id. */
  getPendingOrders(memberId: string, customerCode: string) {
    const path = pathOf('/mcOnlineOrder/CheckPendingOrders/', customerCode, memberId);
    return this.get(path, listOf(PendingOrderCountsSchema));
  }
  /**
   * Waits for its reply however long it takes: given up on, an order may still be placed. The key
   * names the order, so that the same order sent again is not placed twice.
   */
  postCreateOnlineOrder(order: Body, idempotencyKey: string) {
    return this.send(
      'POST',
      '/mcOnlineOrder/CreateOnlineOrder',
      order,
      valueOf(OrderReplySchema),
      undefined,
      undefined,
      {
        headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey },
        untimed: true,
      },
    );
  }
  getMyOrders(memberId: string, fromDate: string, toDate: string, success: boolean) {
    const path = pathOf('/mcMyOrders/GetMyOrvaniOrders/', memberId, fromDate, toDate, success);
    return this.get(path, listOf(OrderHistorySchema));
  }
  getMyRepurchaseOrders(memberId: string, fromDate: string, toDate: string, flag: boolean | string) {
    const path = pathOf('/mcRepurchaseOrders/GetMyRepurchaseOrders/', memberId, fromDate, toDate, flag);
    return this.get(path, listOf(RepurchaseOrderSchema));
  }
  getMemberInfo(memberId: string) {
    return this.get(pathOf('/mcMemberMaster/GetMemberInfo/', memberId), recordOf(MemberProfileSchema));
  }
  getMemberProfilePic(memberId: string) {
    return this.get(pathOf('/mcMemberMaster/GetMemberProfilePic/', memberId), recordOf(ProfilePictureSchema));
  }
  checkUserNameAvailable(email: string) {
    return this.post('/mcMemberMaster/MCheckUserNameAvailable', { mUserName: email }, valueOf(UserNameTakenSchema));
  }
  postResetPassword(resetRequest: Body) {
    return this.post('/mcMemberMaster/ResetPassword', resetRequest, valueOf(NoticeSchema));
  }
  postChangePassword(changeRequest: Body) {
    return this.post('/mcMemberMaster/ChangePassword', changeRequest, valueOf(NoticeSchema));
  }
  putChangeShippingAddress(memberId: string, addressChange: Body) {
    const path = pathOf('/mcMemberMaster/ChangeShippingAddress/', memberId);
    return this.put(path, addressChange, recordOf(MemberProfileSchema));
  }
  getAddress(memberId: string) {
    return this.get(pathOf('/mcMemberMaster/GetAddress/', memberId), recordOf(MemberAddressSchema));
  }
  postUpdateDocuments(photoUpload: Body) {
    return this.post('/mcMemberMaster/updateDocuments', photoUpload, valueOf(NoticeSchema));
  }
  postMember(registration: Body) {
    return this.post('/mcMemberMaster/PostMember', registration, recordOf(RegisteredMemberSchema));
  }
  getState() {
    return this.get('/ContactUs/GetStates', listOf(StateRecordSchema));
  }
  GetQueryRegarding() {
    return this.get('/ContactUs/GetQueryRegarding', listOf(QuerySubjectSchema));
  }
  PostQuery(query: Body) {
    return this.post('/ContactUs/PostQuery', query, valueOf(NoticeSchema));
  }
  getStates() {
    return this.get('/mcSettings/GetStates', listOf(StateRecordSchema));
  }
  getCitys(stateCode: string) {
    return this.get(pathOf('/mcSettings/GetCitys/', stateCode), listOf(CityRecordSchema));
  }
  getFreeJoiningSettings() {
    return this.get('/mcSettings/GetFreeJoiningSettings', listOf(PlanThresholdsSchema));
  }
  getPCSettings(memberId: string) {
    return this.get(pathOf('/mcSettings/GetPCSettings/', memberId), listOf(PCSettingsSchema));
  }
  getPickupBranch() {
    return this.get('/mcSettings/GetPickupBranch', listOf(PickupBranchSchema));
  }
  getShippingCharge(saleType: string) {
    return this.get(pathOf('/mcSettings/GetShippingCharge/', saleType), listOf(ShippingSlabSchema));
  }
  /** Sign-in goes through AuthService.authUser, which hands the path here. */
  signIn(path: string, credentials: SignInCredentials) {
    return this.post(path, credentials, recordOf(MemberInfoSchema));
  }

  private get<T>(path: string, read: ResultReader<T>, pageNo?: number, pageCount?: number): Promise<ApiOutcome<T>> {
    return this.send('GET', path, undefined, read, pageNo, pageCount);
  }

  private post<T>(path: string, body: Body, read: ResultReader<T>): Promise<ApiOutcome<T>> {
    return this.send('POST', path, body, read);
  }

  private put<T>(path: string, body: Body, read: ResultReader<T>): Promise<ApiOutcome<T>> {
    return this.send('PUT', path, body, read);
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    body: Body,
    read: ResultReader<T>,
    pageNo?: number,
    pageCount?: number,
    extras: SendExtras = {},
  ): Promise<ApiOutcome<T>> {
    const sentInSession = this.session.signedIn;
    const { list, untimed } = extras;
    const headers = {
      Token: this.token ?? '',
      PageNo: pageNo === undefined ? '' : String(pageNo),
      PageCount: pageCount === undefined ? '' : String(pageCount),
      'Content-Type': method === 'GET' ? 'application/json' : 'application/json; charset=utf-8',
      ...extras.headers,
    };
    const loader = this.presentLoader(method);
    const outcome: HttpOutcome = await this.http
      .send({
        method,
        url: `${API_ENDPOINT}${path}`,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(body ?? null),
        ...(list && { list }),
        ...(untimed && { untimed }),
      })
      .catch((error: unknown) => ({ kind: 'network-error', status: 0, text: String(error) }));
    this.dismissLoader(method, loader);

    const refusal = tooLargeRefusal(outcome);
    if (refusal) return { ok: true, reply: readReply(refusal, read) };
    if (outcome.kind === 'json' && isEnvelope(outcome.body)) {
      // A list the transport has read already is not read twice.
      const reply = readReply(outcome.body, outcome.listRead ? (asItCame as ResultReader<T>) : read);
      if (typeof reply.token === 'string' && reply.token !== '') this.session.setToken(reply.token);
      return { ok: true, reply };
    }
    const failure: ApiFailure =
      outcome.kind === 'json'
        ? { kind: 'not-json', status: outcome.status, message: describe({ ...outcome, kind: 'not-json', text: '' }) }
        : { kind: outcome.kind, status: outcome.status, message: describe(outcome) };
    // A 401 ends a session only when the request was sent in one: a visitor has none to end, and keeps the cart.
    if (failure.status === 401 && sentInSession) this.events.publish(LOGOUT_EVENT);
    return { ok: false, failure };
  }

  private presentLoader(method: HttpMethod): LoadingHandle | undefined {
    if (method === 'GET') {
      // A GET that joins an indicator already showing gets no handle of its own.
      if (this.userData._loaderPresented) return undefined;
      this.userData._loaderPresented = true;
      this.sharedGetLoader = this.dialogs.loading(LOADING_TEXT);
      // Recorded here as well, so that `loaderDismiss` can reach the GETs' indicator and not only
      // those of POSTs and PUTs.
      this.lastLoader = this.sharedGetLoader;
      return this.sharedGetLoader;
    }
    // The flag is neither read nor set here, so a POST shows its indicator even while the GETs'
    // one is up, and a GET started during a POST still opens its own.
    const own = this.dialogs.loading(LOADING_TEXT);
    this.lastLoader = own;
    return own;
  }

  private dismissLoader(method: HttpMethod, own: LoadingHandle | undefined): void {
    // `own` is ignored for a GET, because the one that ends may not be the one that opened the
    // indicator. If A opens it and B joins, B ending first removes it while A still runs.
    if (method === 'GET') {
      this.sharedGetLoader?.dismiss();
      this.sharedGetLoader = undefined;
      // Lowered together with the handle, so the next GET opens a new indicator.
      this.userData._loaderPresented = false;
      return;
    }
    // Closes just the handle this request opened, so POSTs and PUTs may end in any order without
    // touching each other's indicators.
    own?.dismiss();
  }
}
