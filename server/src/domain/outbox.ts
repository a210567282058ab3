// What a real back end would send by SMS or e-mail. Kept for the sandbox page, never logged.
import type { Db } from '../db/database';

export interface OutboxMessage {
  id: number;
  channel: 'sms' | 'email';
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export class Outbox {
  private readonly insert;
  private readonly latest;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.latest = db.prepare<[], OutboxMessage>('SELECT * FROM outbox ORDER BY id DESC LIMIT 200');
  }

  send(channel: OutboxMessage['channel'], recipient: string, subject: string, body: string): void {
    this.insert.run(channel, recipient, subject, body, new Date(this.now()).toISOString());
  }

  /** The newest messages first. */
  messages(): OutboxMessage[] {
    return this.latest.all();
  }
}
