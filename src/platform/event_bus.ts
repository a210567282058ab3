/*
 * Keeps a set of handlers for each topic and runs them synchronously, in the order they
 * subscribed, when the topic is published.
 */
import type { EventsPort, Unsubscribe } from '../core/ports';

/** The app-wide channel; the same on every platform. */
export class EventBus implements EventsPort {
  private readonly handlers = new Map<string, Set<() => void>>();

  publish(topic: string): void {
    // Looping over a copy keeps a handler added during this round out of it.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler();
  }

  subscribe(topic: string, handler: () => void): Unsubscribe {
    const set = this.handlers.get(topic) ?? new Set();
    set.add(handler);
    this.handlers.set(topic, set);
    return () => set.delete(handler);
  }
}
