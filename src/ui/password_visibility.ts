import { makeAutoObservable } from 'mobx';

export const SHOW_PASSWORD = 'Show password';
export const HIDE_PASSWORD = 'Hide password';

/** Whether one password field shows what is typed in it; hidden until the member asks. */
export class PasswordVisibility {
  shown = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  toggle(): void {
    this.shown = !this.shown;
  }

  get inputType(): 'password' | 'text' {
    return this.shown ? 'text' : 'password';
  }

  /** The eye button is named for what a press does next. */
  get buttonName(): string {
    return this.shown ? HIDE_PASSWORD : SHOW_PASSWORD;
  }
}
