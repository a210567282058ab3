/*
 * Plays the dialogs, menu, device and connection for tests without any real screen or hardware.
 * Calls from the app are kept as records or flags that a test reads back, and the test drives the
 * other direction by pressing buttons, going back, reporting readiness or firing connection
 * events. Handlers run synchronously inside those test calls, but promises they start may still be
 * pending afterwards.
 */
import type {
  AlertOptions,
  ConnectionEvent,
  ConnectionPort,
  DevicePlatform,
  DevicePort,
  DialogsPort,
  LoadingHandle,
  MenuPort,
  StoreListing,
  ToastPosition,
  Unsubscribe,
} from '../core/ports';

export interface ShownAlert extends AlertOptions {
  open: boolean;
}

export interface ShownToast {
  message: string;
  durationMs: number;
  position: ToastPosition;
}

export interface ShownLoading {
  text: string;
  open: boolean;
}

/** Records what was shown, and lets a test answer alerts. */
export class FakeDialogs implements DialogsPort {
  readonly alerts: ShownAlert[] = [];
  readonly toasts: ShownToast[] = [];
  readonly loadings: ShownLoading[] = [];

  /**
   * The record is a copy with its own `open` flag, and a new alert does not close earlier ones.
   */
  alert(options: AlertOptions): void {
    this.alerts.push({ ...options, open: true });
  }

  toast(message: string, durationMs: number, position: ToastPosition): void {
    this.toasts.push({ message, durationMs, position });
  }

  loading(text: string): LoadingHandle {
    const shown: ShownLoading = { text, open: true };
    this.loadings.push(shown);
    return {
      // Changes the very record held in `loadings`, so `openLoadings` drops at once and a second
      // dismiss has no further effect.
      dismiss: () => {
        shown.open = false;
      },
    };
  }

  get openAlert(): ShownAlert | undefined {
    // With two alerts open the newer one is answered first; once it closes, the older one is
    // returned again.
    return this.alerts.filter((alert) => alert.open).at(-1);
  }

  get openLoadings(): number {
    return this.loadings.filter((loading) => loading.open).length;
  }

  get toastMessages(): string[] {
    return this.toasts.map((toast) => toast.message);
  }

  /** Presses the button with this text on the open alert. */
  press(text: string): void {
    const alert = this.openAlert;
    if (!alert) throw new Error('no alert is open');
    const button = alert.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`the alert has no button "${text}"`);
    // Closed before the handler runs, so a handler that raises another alert finds only that one
    // in front. An unknown button text throws earlier and leaves the alert open.
    alert.open = false;
    button.handler?.();
  }

  /** Taps outside the open alert: it closes as its cancel button would. */
  tapOutside(): void {
    const alert = this.openAlert;
    if (!alert) throw new Error('no alert is open');
    alert.open = false;
    // Without a cancel button the alert still closes, and no handler runs.
    alert.buttons.find((button) => button.role === 'cancel')?.handler?.();
  }
}

export class FakeMenu implements MenuPort {
  enabled = true;
  shown = false;
  readonly calls: string[] = [];

  enable(enabled: boolean): void {
    this.enabled = enabled;
    // Disabling also hides an open menu, and enabling it again does not bring it back.
    if (!enabled) this.shown = false;
    this.calls.push(enabled ? 'enable' : 'disable');
  }

  open(): void {
    // While disabled, the call is recorded but the menu stays hidden.
    if (this.enabled) this.shown = true;
    this.calls.push('open');
  }

  close(): void {
    this.shown = false;
    this.calls.push('close');
  }

  async isOpen(): Promise<boolean> {
    return this.shown;
  }
}

export class FakeDevice implements DevicePort {
  devicePlatform: DevicePlatform = 'desktop';
  version = '1.0.0';
  quitCalls = 0;
  readonly storeOpened: StoreListing[] = [];
  statusBarStyled = false;
  splashHidden = false;
  private backHandlers: (() => void)[] = [];
  private markReady!: () => void;
  /**
   * The executor runs during construction, so `markReady` is set before any method can be called.
   * Keep that field declared above this one: under standard class field semantics, a later
   * declaration would reset it to undefined.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /** Reports the device ready, as the platform does after start-up. */
  becomeReady(): void {
    this.markReady();
  }

  platform(): DevicePlatform {
    return this.devicePlatform;
  }

  async installedVersion(): Promise<string> {
    return this.version;
  }

  async openAppStore(listing: StoreListing): Promise<void> {
    this.storeOpened.push(listing);
  }

  quit(): void {
    this.quitCalls += 1;
  }

  onBackButton(handler: () => void): Unsubscribe {
    this.backHandlers.push(handler);
    return () => {
      // Matches by identity, so a handler registered twice loses both entries.
      this.backHandlers = this.backHandlers.filter((candidate) => candidate !== handler);
    };
  }

  pressBack(): void {
    // Only the newest handler hears the press; after it unsubscribes, the one before it takes
    // over.
    this.backHandlers.at(-1)?.();
  }

  statusBarDefault(): void {
    this.statusBarStyled = true;
  }

  hideSplash(): void {
    this.splashHidden = true;
  }
}

export class FakeConnection implements ConnectionPort {
  private handlers: ((event: ConnectionEvent) => void)[] = [];

  subscribe(handler: (event: ConnectionEvent) => void): Unsubscribe {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== handler);
    };
  }

  fire(event: ConnectionEvent): void {
    // Iterates over a copy because `subscribe` pushes into the live array; a handler added during
    // the event waits for the next one.
    for (const handler of [...this.handlers]) handler(event);
  }
}
