// What the page and the reply worker say to each other. The worker hands a read list back in
// batches: the page takes each batch in a task of its own, so no one task copies a whole list
// of thousands of records onto the thread that draws the screen.
import { decodeReply, type ReplyListName } from '../../core/reply_lists';

export const BATCH_SIZE = 400;

export interface DecodeRequest {
  id: number;
  text: string;
  list: ReplyListName;
}

export type DecodeMessage =
  | { id: number; kind: 'items'; items: unknown[] }
  | { id: number; kind: 'done'; body: unknown; listRead: boolean }
  | { id: number; kind: 'not-json' };

/** Decodes one reply and posts it: the list's items first, batch by batch, then the rest of the body. */
export function answer({ id, text, list }: DecodeRequest, post: (message: DecodeMessage) => void): void {
  const decoded = decodeReply(text, list);
  if (!decoded) return post({ id, kind: 'not-json' });
  const { body, listRead } = decoded;
  if (!listRead) return post({ id, kind: 'done', body, listRead });
  const { result, ...rest } = body as { result: unknown[] };
  for (let start = 0; start < result.length; start += BATCH_SIZE) {
    post({ id, kind: 'items', items: result.slice(start, start + BATCH_SIZE) });
  }
  post({ id, kind: 'done', body: rest, listRead });
}
