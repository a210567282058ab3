import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { AlertOptions, DialogsPort, LoadingHandle, ToastPosition } from '../../core/ports';

// The loading indicator shows with the first request of the first screen; alerts and
// toasts come later, so their elements load on first use and stay off the first screen.
defineLoading();
let alertDefined: Promise<void> | undefined;
let toastDefined: Promise<void> | undefined;

function defineAlert(): Promise<void> {
  alertDefined ??= import('@ionic/core/components/ion-alert.js').then((module) => module.defineCustomElement());
  return alertDefined;
}

function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement());
  return toastDefined;
}

function reportFailure(error: unknown): void {
  console.error('dialog:', error);
}

// Each indicator hands the focus back to what held it when it appeared; of overlapping ones,
// the later one would hand it to the earlier, gone by then, and leave it nowhere. So the
// focus last held outside an indicator goes back when the last one has gone.
let indicatorsShown = 0;
let focusBeforeIndicators: HTMLElement | undefined;

function indicatorCreated(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.closest('ion-loading')) {
    focusBeforeIndicators = active;
  }
  indicatorsShown += 1;
}

function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/** The heading of what is on top (a dialog or the page), which takes the focus when nothing else can. */
function topHeading(): HTMLElement | undefined {
  const headings = document.querySelectorAll<HTMLElement>('ion-title[tabindex="-1"]');
  return [...headings].reverse().find((title) => !title.closest('[aria-hidden="true"], [inert]'));
}

function indicatorGone(): void {
  indicatorsShown -= 1;
  if (indicatorsShown > 0) return;
  const before = focusBeforeIndicators;
  focusBeforeIndicators = undefined;
  if (focusLost() && before?.isConnected) before.focus();
  // What held it may have gone from view meanwhile (the side menu that opened the page, say).
  if (focusLost()) topHeading()?.focus({ preventScroll: true });
}

/** Alerts, toasts and the loading indicator on Ionic's overlay controllers. */
export class IonicDialogs implements DialogsPort {
  /** A tap outside the alert closes it and runs the handler of the button with role "cancel". */
  alert(options: AlertOptions): void {
    defineAlert()
      .then(() =>
        alertController.create({
          header: options.title,
          message: options.message,
          backdropDismiss: true,
          buttons: options.buttons.map(({ text, role, handler }) => ({ text, role, handler })),
        }),
      )
      .then((alert) => alert.present())
      .catch(reportFailure);
  }

  toast(message: string, durationMs: number, position: ToastPosition): void {
    defineToast()
      .then(() => toastController.create({ message, duration: durationMs, position }))
      .then((toast) => toast.present())
      .catch(reportFailure);
  }

  /**
   * `dismiss` may come before the indicator exists or while it is still appearing: an
   * indicator not yet presented is removed unseen, one appearing is dismissed once it is up.
   */
  loading(text: string): LoadingHandle {
    let dismissed = false;
    indicatorCreated();
    const shown = loadingController
      .create({ message: text })
      .then(async (indicator) => {
        if (dismissed) {
          indicator.remove();
          return undefined;
        }
        await indicator.present();
        return indicator;
      })
      .catch((error: unknown) => {
        reportFailure(error);
        return undefined;
      });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        shown
          .then((indicator) => indicator?.dismiss())
          .catch(reportFailure)
          .finally(indicatorGone);
      },
    };
  }
}
