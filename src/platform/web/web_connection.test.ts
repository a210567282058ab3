/*
 * Plays the same three events to a connection started online and to one started offline, with a
 * bare EventTarget that carries a `navigator` standing in for the window.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionEvent } from '../../core/ports';
import { WebConnection } from './web_connection';

describe('WebConnection', () => {
  it.each<[string, boolean, ConnectionEvent[]]>([
    ['online', true, ['offline', 'online']],
    ['offline', false, ['offline', 'offline', 'online']],
  ])(
    'started %s, reports a start with no connection, then each event until unsubscribed',
    (_case, onLine, expected) => {
      const target = new EventTarget();
      const events: ConnectionEvent[] = [];
      const connection = new WebConnection(Object.assign(target, { navigator: { onLine } }));
      const unsubscribe = connection.subscribe((event) => events.push(event));
      target.dispatchEvent(new Event('offline'));
      target.dispatchEvent(new Event('online'));
      unsubscribe();
      // Sent after unsubscribing, so it must add nothing: an offline start expects one report on
      // subscribing and two from the events before this, three in all.
      target.dispatchEvent(new Event('offline'));
      expect(events).toEqual(expected);
    },
  );
});
