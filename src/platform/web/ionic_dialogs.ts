import { alertController, toastController } from '@ionic/core/components';
import type { AlertOptions, DialogsPort, LoadingHandle, ToastPosition } from '../../core/ports';
import { LoadingIndicator } from './loading_indicator';
import './ionic_dialogs.css';

// Alerts and toasts come after the first screen, so their elements load on first use.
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

/** A dialog that could not be shown (its code not fetched) leaves the page as it was; nothing is logged. */
function ignoreFailure(): void {}

/** Alerts and toasts on Ionic's overlay controllers, and a loading indicator that is no overlay. */
export class IonicDialogs implements DialogsPort {
  private readonly indicator = new LoadingIndicator(document, window);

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
      .catch(ignoreFailure);
  }

  toast(message: string, durationMs: number, position: ToastPosition): void {
    defineToast()
      .then(() => toastController.create({ message, duration: durationMs, position }))
      .then((toast) => toast.present())
      .catch(ignoreFailure);
  }

  loading(text: string): LoadingHandle {
    return this.indicator.show(text);
  }
}
