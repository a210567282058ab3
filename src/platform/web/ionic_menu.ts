import { menuController } from '@ionic/core/components';
import type { MenuPort } from '../../core/ports';

/**
 * The app shell's side menu (`<ion-menu menuId="main">`). A disabled menu opens neither
 * by `open` nor by a swipe. Calls run one after another, so "close, then disable" lands
 * in that order even while the closing animation runs.
 */
export class IonicMenu implements MenuPort {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly menuId = 'main') {}

  enable(enabled: boolean): void {
    this.run(() => menuController.enable(enabled, this.menuId));
  }

  open(): void {
    this.run(() => menuController.open(this.menuId));
  }

  /** Ionic's close takes the focus from wherever it is, even when the menu is closed already. */
  close(): void {
    this.run(async () => {
      const shown = (await menuController.isOpen(this.menuId)) || (await menuController.isAnimating());
      if (shown) await menuController.close(this.menuId);
    });
  }

  isOpen(): Promise<boolean> {
    return menuController.isOpen(this.menuId).catch(() => false);
  }

  private run(operation: () => Promise<unknown>): void {
    // A failed operation leaves the menu as it was; the queue goes on with the next one.
    this.last = this.last.then(operation).catch(() => undefined);
  }
}
