// The device and UI services the app needs, as core's own interfaces. src/platform implements
// them for the browser and the phone, src/testing with fakes; everything else receives them ready-made.
import type { ReplyListName } from './reply_lists';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text; absent for GET. */
  body?: string;
  /**
   * The long list the reply's `result` holds: an adapter may read it, through the list's own
   * schema, away from the thread that draws the screen, and then says so with `listRead`.
   */
  list?: ReplyListName;
  /** The request waits for its reply however long it takes: the adapter sets no time limit of its own. */
  untimed?: boolean;
}

/** What became of a request. `status` is 0 when no reply arrived at all. */
export type HttpOutcome =
  | { kind: 'json'; status: number; body: unknown; listRead?: boolean }
  | { kind: 'http-error'; status: number; text: string }
  | { kind: 'not-json'; status: number; text: string }
  | { kind: 'network-error'; status: 0; text: string };

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

/** A persistent key-value store of texts; every read completes later. */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key but those that start with `sparing`, when it is given. */
  clear(sparing?: string): Promise<void>;
}

export type Unsubscribe = () => void;

/** The one app-wide publish/subscribe channel. */
export interface EventsPort {
  publish(topic: string): void;
  subscribe(topic: string, handler: () => void): Unsubscribe;
}

export interface AlertButton {
  text: string;
  /** The cancel button also runs when the member taps outside the dialog. */
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
}

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface LoadingHandle {
  /** Safe to call more than once, and before the indicator has finished appearing. */
  dismiss(): void;
}

export interface DialogsPort {
  alert(options: AlertOptions): void;
  toast(message: string, durationMs: number, position: ToastPosition): void;
  loading(text: string): LoadingHandle;
}

export interface MenuPort {
  enable(enabled: boolean): void;
  open(): void;
  close(): void;
  isOpen(): Promise<boolean>;
}

export type DevicePlatform = 'ios' | 'android' | 'mobileweb' | 'desktop';

/** Where the app stands in the stores: Android's finds it by its package id, Apple's by its number, or by its name without one. */
export interface StoreListing {
  packageId: string;
  appStoreId: string | undefined;
  appName: string;
}

export interface DevicePort {
  /** Resolves once the device is ready. */
  ready(): Promise<void>;
  platform(): DevicePlatform;
  installedVersion(): Promise<string>;
  openAppStore(listing: StoreListing): Promise<void>;
  quit(): void;
  /** The handler replaces the platform's own back behaviour. */
  onBackButton(handler: () => void): Unsubscribe;
  statusBarDefault(): void;
  hideSplash(): void;
}

export type ConnectionEvent = 'offline' | 'online';

export interface ConnectionPort {
  subscribe(handler: (event: ConnectionEvent) => void): Unsubscribe;
}

/** Turns back-end HTML into markup that cannot run code. */
export interface HtmlSanitizerPort {
  sanitize(html: string): string;
  /** HTML is about to be shown: get ready to sanitize it, so the first call finds all in place. */
  prepare?(): void;
}

/** What the in-app browser reports while it is open. */
export interface InAppBrowserHandlers {
  /** A page begins to load. */
  loadStart(address: string): void;
  /** A page has loaded. A browser that learns an address only from the loaded page reports it here alone. */
  loadStop(address: string): void;
  /** The member closed the browser; closing it through `close` reports nothing. */
  exit(): void;
}

/**
 * `cannot-run`: this browser can never run scripts in its pages (a browser window on another
 * origin); `failed`: it could, but this page did not take the script, or the browser is closed.
 */
export type ScriptOutcome = 'ran' | 'cannot-run' | 'failed';

export interface OpenInAppBrowser {
  /** Runs the code in the page last loaded. */
  executeScript(code: string): Promise<ScriptOutcome>;
  /** Closes the browser; nothing more is reported after this. */
  close(): void;
}

/** `cannot-open`: the platform refused a window (a pop-up blocker) or has no in-app browser. */
export type InAppBrowserOpening = { kind: 'opened'; browser: OpenInAppBrowser } | { kind: 'cannot-open' };

/** A browser shown over the app, for pages outside it such as a payment gateway's. */
export interface InAppBrowserPort {
  /**
   * Whether scripts can run in the pages it shows. Without, the first page must get on by
   * itself from its address, and nothing is learnt of pages other than the web server's.
   */
  readonly runsScripts: boolean;
  /** `options` is the in-app browser's option text ("location=no,zoom=no,..."), passed on as it stands. */
  open(address: string, options: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserOpening>;
}

/** How the camera takes a picture; it always hands back one still JPEG picture. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The size the picture is scaled to, in pixels. */
  targetWidth: number;
  targetHeight: number;
  /** The member may crop the picture before it is handed back. */
  allowEditing: boolean;
  saveToPhotoAlbum: boolean;
}

export interface CameraPort {
  /**
   * Takes one picture with the device camera: its JPEG bytes as base64 text, without any
   * "data:" prefix. Undefined when the member cancels or the camera fails.
   */
  takePicture(options: CameraOptions): Promise<string | undefined>;
}

/** `cannot-open`: the phone has no app that takes the address. */
export type SystemBrowserOpening = 'opened' | 'cannot-open';

/** The phone's own web browser, for pages the app hands over and then leaves alone (an invoice). */
export interface SystemBrowserPort {
  open(address: string): Promise<SystemBrowserOpening>;
}

/** Where the app was opened, and the address it shows for the page on top. */
export interface AppAddressPort {
  /** The address the app was started at: the browser's, or the app link that launched the phone app. */
  launchAddress(): Promise<string | undefined>;
  /** App links that reach the app while it runs; a browser has none. */
  onLinkOpened(handler: (address: string) => void): Unsubscribe;
  /** Shows `path` as the app's address, in place of the one shown (no new history entry). */
  show(path: string): void;
  /** The full link to `path`, as another person opens it. */
  linkTo(path: string): string;
}

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * `copied`: there was no share sheet, and the link went to the clipboard; `failed`: neither
 * the share sheet nor the clipboard took it.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** The platform's share sheet. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface Ports {
  http: HttpPort;
  /** Plain store for everything but secrets. */
  store: KeyValuePort;
  /** Store for the sign-in token: the platform's keychain on a phone. */
  secureStore: KeyValuePort;
  events: EventsPort;
  dialogs: DialogsPort;
  menu: MenuPort;
  device: DevicePort;
  connection: ConnectionPort;
  /** Cleans back-end HTML before a page shows it. */
  sanitizer: HtmlSanitizerPort;
  inAppBrowser: InAppBrowserPort;
  camera: CameraPort;
  systemBrowser: SystemBrowserPort;
  address: AppAddressPort;
  share: SharePort;
}
