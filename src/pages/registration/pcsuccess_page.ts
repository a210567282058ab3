import { makeAutoObservable } from 'mobx';
import type { PageContext } from '../../core/navigation';

/** Greets a newly registered preferred customer, already signed in, and leads to the home page. */
export class PcsuccessPage {
  constructor(readonly context: PageContext) {
    makeAutoObservable(this, { context: false }, { autoBind: true });
  }

  get FirstName(): string {
    return this.context.services.userData._memberInfo?.FirstName ?? '';
  }

  get MemberId(): string {
    return this.context.services.userData._memberInfo?.MemberId ?? '';
  }

  /** "Dashboard": the home page replaces this one; the member stays signed in. */
  takeToDashboard(): void {
    void this.context.nav.setRoot('page-dash-board');
  }
}
