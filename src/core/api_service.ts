import { API_ENDPOINT } from './config';
import type { ApiResponse, CartEntry, SignInCredentials } from './records';
import type { SessionStore } from './session_store';
import type { UserData } from './user_data';
import type { DialogsPort, EventsPort, HttpMethod, HttpOutcome, HttpPort, LoadingHandle } from './ports';

export const LOGOUT_EVENT = 'user:logout';
const LOADING_TEXT = 'Please wait...';

/** A request that got no usable reply: an HTTP error status, no connection, or a body that is not JSON. */
export interface ApiFailure {
  kind: 'http-error' | 'not-json' | 'network-error';
  /** 0 when no reply arrived. */
  status: number;
  /** A description of the failure for the member. */
  message: string;
}

/** Every request ends in exactly one of these; nothing is thrown. */
export type ApiOutcome<T = unknown> = { ok: true; reply: ApiResponse<T> } | { ok: false; failure: ApiFailure };

type Body = unknown;

/** Joins the fixed part of a path with its arguments, each encoded as one path segment. */
export function pathOf(fixed: string, ...segments: readonly (string | number | boolean)[]): string {
  if (segments.length === 0) return fixed;
  const encoded = segments.map((segment) => encodeURIComponent(String(segment)));
  return `${fixed.replace(/\/$/, '')}/${encoded.join('/')}`;
}

function describe(outcome: { kind: string; status: number; text: string }): string {
  if (outcome.kind === 'network-error') return 'The server could not be reached. Please check your connection.';
  if (outcome.kind === 'not-json') return 'The server sent a reply that could not be read.';
  return `The server could not complete the request (HTTP ${outcome.status}).`;
}

function isEnvelope(body: unknown): body is ApiResponse {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** The app's only road to the back end. */
export class ApiService {
  private lastLoader: LoadingHandle | undefined;
  private sharedGetLoader: LoadingHandle | undefined;

  constructor(
    private readonly http: HttpPort,
    private readonly session: SessionStore,
    private readonly userData: UserData,
    private readonly dialogs: DialogsPort,
    private readonly events: EventsPort,
  ) {}

  httpGet<T = unknown>(path: string, pageNo?: number, pageCount?: number): Promise<ApiOutcome<T>> {
    return this.send<T>('GET', path, undefined, pageNo, pageCount);
  }

  httpPost<T = unknown>(path: string, body: Body, pageNo?: number, pageCount?: number): Promise<ApiOutcome<T>> {
    return this.send<T>('POST', path, body, pageNo, pageCount);
  }

  httpPut<T = unknown>(path: string, body: Body, pageNo?: number, pageCount?: number): Promise<ApiOutcome<T>> {
    return this.send<T>('PUT', path, body, pageNo, pageCount);
  }

  /** Dismisses the indicator presented last, if it still shows. */
  loaderDismiss(): void {
    this.lastLoader?.dismiss();
  }

  /** The held sign-in token; the session store keeps it. */
  get token(): string | undefined {
    return this.session.token;
  }

  // The back-end operations, one per function of the back end.

  getCurrentAppVersion(platformName: string) {
    return this.httpGet(pathOf('/mcMobileAppVersion/GetCurrentMobileAppVersion/', platformName));
  }
  getProducts(pageNo: number, pageCount: number) {
    return this.httpGet('/mcProducts/GetProducts', pageNo, pageCount);
  }
  getProductDetails(itemId: string) {
    return this.httpGet(pathOf('/mcProducts/GetProducts/', itemId));
  }
  getProductsByIds(cartList: CartEntry[]) {
    return this.httpPost('/mcProducts/GetProductsByIds', cartList);
  }
  getCheckoutPrds(checkoutRequest: Body) {
    return this.httpPost('/mcProducts/GetCheckoutPrdsNew', checkoutRequest);
  }
  getOrvaniAPProductsPromoDetails(productCategory: string) {
    return this.httpGet(pathOf('/mcProducts/getOrvaniAPProductsPromoDetails/', productCategory));
  }
  getProductCategoryList() {
    return this.httpGet('/mcProducts/getProductCategoryList');
  }
  getGetOrvaniAppCatelog() {
    return this.httpGet('/mcSettings/getGetOrvaniAppCatelog');
  }
  getGetOrvaniAppPopularProduct() {
    return this.httpGet('/mcSettings/getGetOrvaniAppPopularProduct');
  }
  memberKYCVerificationDetails(memberId: string) {
    return this.httpGet(pathOf('/mcMemberMaster/memberKYCVerificationDetails/', memberId));
  }
  getEwalletBalence(memberId: string) {
    return this.httpGet(pathOf('/mcEWallet/GetEwalletBalence/', memberId));
  }
  getOpenSVMonth() {
    return this.httpGet('/mcPayoutDetails/GetOpenSVMonth');
  }
  /** The path names the customer code before the member id. */
  getPendingOrders(memberId: string, customerCode: string) {
    return this.httpGet(pathOf('/mcOnlineOrder/CheckPendingOrders/', customerCode, memberId));
  }
  postCreateOnlineOrder(order: Body) {
    return this.httpPost('/mcOnlineOrder/CreateOnlineOrder', order);
  }
  getMyOrders(memberId: string, fromDate: string, toDate: string, success: boolean) {
    return this.httpGet(pathOf('/mcMyOrders/GetMyOrvaniOrders/', memberId, fromDate, toDate, success));
  }
  getMyRepurchaseOrders(memberId: string, fromDate: string, toDate: string, flag: boolean | string) {
    return this.httpGet(pathOf('/mcRepurchaseOrders/GetMyRepurchaseOrders/', memberId, fromDate, toDate, flag));
  }
  getMemberInfo(memberId: string) {
    return this.httpGet(pathOf('/mcMemberMaster/GetMemberInfo/', memberId));
  }
  getMemberProfilePic(memberId: string) {
    return this.httpGet(pathOf('/mcMemberMaster/GetMemberProfilePic/', memberId));
  }
  checkUserNameAvailable(email: string) {
    return this.httpPost('/mcMemberMaster/MCheckUserNameAvailable', { mUserName: email });
  }
  postResetPassword(resetRequest: Body) {
    return this.httpPost('/mcMemberMaster/ResetPassword', resetRequest);
  }
  postChangePassword(changeRequest: Body) {
    return this.httpPost('/mcMemberMaster/ChangePassword', changeRequest);
  }
  putChangeShippingAddress(memberId: string, addressChange: Body) {
    return this.httpPut(pathOf('/mcMemberMaster/ChangeShippingAddress/', memberId), addressChange);
  }
  getAddress(memberId: string) {
    return this.httpGet(pathOf('/mcMemberMaster/GetAddress/', memberId));
  }
  postUpdateDocuments(photoUpload: Body) {
    return this.httpPost('/mcMemberMaster/updateDocuments', photoUpload);
  }
  postMember(registration: Body) {
    return this.httpPost('/mcMemberMaster/PostMember', registration);
  }
  getState() {
    return this.httpGet('/ContactUs/GetStates');
  }
  GetQueryRegarding() {
    return this.httpGet('/ContactUs/GetQueryRegarding');
  }
  PostQuery(query: Body) {
    return this.httpPost('/ContactUs/PostQuery', query);
  }
  getStates() {
    return this.httpGet('/mcSettings/GetStates');
  }
  getCitys(stateCode: string) {
    return this.httpGet(pathOf('/mcSettings/GetCitys/', stateCode));
  }
  getFreeJoiningSettings() {
    return this.httpGet('/mcSettings/GetFreeJoiningSettings');
  }
  getPCSettings(memberId: string) {
    return this.httpGet(pathOf('/mcSettings/GetPCSettings/', memberId));
  }
  getPickupBranch() {
    return this.httpGet('/mcSettings/GetPickupBranch');
  }
  getShippingCharge(saleType: string) {
    return this.httpGet(pathOf('/mcSettings/GetShippingCharge/', saleType));
  }
  /** Sign-in goes through AuthService.authUser, which hands the path here. */
  signIn(path: string, credentials: SignInCredentials) {
    return this.httpPost(path, credentials);
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    body: Body,
    pageNo?: number,
    pageCount?: number,
  ): Promise<ApiOutcome<T>> {
    const headers = {
      Token: this.token ?? '',
      PageNo: pageNo === undefined ? '' : String(pageNo),
      PageCount: pageCount === undefined ? '' : String(pageCount),
      'Content-Type': method === 'GET' ? 'application/json' : 'application/json; charset=utf-8',
    };
    const loader = this.presentLoader(method);
    const outcome: HttpOutcome = await this.http
      .send({
        method,
        url: `${API_ENDPOINT}${path}`,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(body ?? null),
      })
      .catch((error: unknown) => ({ kind: 'network-error', status: 0, text: String(error) }));
    this.dismissLoader(method, loader);

    if (outcome.kind === 'json' && isEnvelope(outcome.body)) {
      const reply = outcome.body as ApiResponse<T>;
      if (typeof reply.token === 'string' && reply.token !== '') this.session.setToken(reply.token);
      return { ok: true, reply };
    }
    const failure: ApiFailure =
      outcome.kind === 'json'
        ? { kind: 'not-json', status: outcome.status, message: describe({ ...outcome, kind: 'not-json', text: '' }) }
        : { kind: outcome.kind, status: outcome.status, message: describe(outcome) };
    if (failure.status === 401) this.events.publish(LOGOUT_EVENT);
    return { ok: false, failure };
  }

  private presentLoader(method: HttpMethod): LoadingHandle | undefined {
    if (method === 'GET') {
      if (this.userData._loaderPresented) return undefined;
      this.userData._loaderPresented = true;
      this.sharedGetLoader = this.dialogs.loading(LOADING_TEXT);
      this.lastLoader = this.sharedGetLoader;
      return this.sharedGetLoader;
    }
    const own = this.dialogs.loading(LOADING_TEXT);
    this.lastLoader = own;
    return own;
  }

  private dismissLoader(method: HttpMethod, own: LoadingHandle | undefined): void {
    if (method === 'GET') {
      this.sharedGetLoader?.dismiss();
      this.sharedGetLoader = undefined;
      this.userData._loaderPresented = false;
      return;
    }
    own?.dismiss();
  }
}
