import type { LoadingHandle } from '../../core/ports';
import './loading_indicator.css';

/** How long requests may be out before the indicator is drawn: a quick reply draws none at all. */
export const LOADING_GRACE_MS = 400;

type Timers = Pick<Window, 'setTimeout' | 'clearTimeout'>;

/**
 * The "Please wait..." indicator of every request that is out. It is in the page from the first
 * request until the last one ends, and goes the moment it ends; it is drawn only once requests
 * have been out for the grace time. A status line that screen readers announce, not a dialog:
 * it takes neither the focus nor a tap, so what the member types or taps meanwhile lands where
 * they meant it, and the focus never has to be handed back.
 */
export class LoadingIndicator {
  private open = 0;
  private text = '';
  private element: HTMLElement | undefined;
  private grace: number | undefined;

  constructor(
    private readonly document: Document,
    private readonly timers: Timers,
    private readonly graceMs = LOADING_GRACE_MS,
  ) {}

  show(text: string): LoadingHandle {
    this.open += 1;
    this.text = text;
    if (this.element) this.label();
    else this.arrive();
    let ended = false;
    return {
      dismiss: () => {
        if (ended) return;
        ended = true;
        this.open -= 1;
        if (this.open === 0) this.leave();
      },
    };
  }

  private arrive(): void {
    const element = this.document.createElement('div');
    element.className = 'loading-indicator';
    // Present, empty, before its text comes: a screen reader announces a status line's change.
    element.setAttribute('role', 'status');
    this.document.body.append(element);
    this.element = element;
    this.grace = this.timers.setTimeout(() => this.draw(), this.graceMs);
  }

  private draw(): void {
    const element = this.element;
    if (!element) return;
    const spinner = this.document.createElement('span');
    spinner.className = 'loading-indicator-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    const text = this.document.createElement('span');
    text.className = 'loading-indicator-text';
    element.replaceChildren(spinner, text);
    element.classList.add('loading-indicator-drawn');
    this.label();
  }

  private label(): void {
    const text = this.element?.querySelector('.loading-indicator-text');
    if (text) text.textContent = this.text;
  }

  private leave(): void {
    this.timers.clearTimeout(this.grace);
    this.grace = undefined;
    this.element?.remove();
    this.element = undefined;
  }
}
