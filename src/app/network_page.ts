import type { PageContext, PageController } from '../core/navigation';

/** Shown alone while the connection is lost; the menu stays disabled. */
export class NetworkPage implements PageController {
  constructor(readonly context: PageContext) {}

  pageDidLoad(): void {
    this.context.services.factory.enableMenu(false);
  }
}
