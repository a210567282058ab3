// The long lists of the back end's replies. A platform may parse such a reply and read its list
// away from the thread that draws the screen; both threads read it through the same schema, so
// a list keeps the same items, in the same order, wherever it was read.
import { ProductSchema } from './records';
import { listOf } from './replies';

export const REPLY_LISTS = {
  products: listOf(ProductSchema),
} as const;

export type ReplyListName = keyof typeof REPLY_LISTS;

/** A parsed reply; `listRead` when its `result` has been read as the list the request named. */
export interface DecodedReply {
  body: unknown;
  listRead: boolean;
}

function isEnvelope(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** Reads a parsed reply's `result` as the named list; a body that is no envelope is left for the client to refuse. */
export function readReplyList(body: unknown, list: ReplyListName | undefined): DecodedReply {
  if (list === undefined || !isEnvelope(body)) return { body, listRead: false };
  return { body: { ...body, result: REPLY_LISTS[list](body.result) }, listRead: true };
}

/** Parses a reply's JSON text and reads its list; undefined when the text is not JSON. */
export function decodeReply(text: string, list: ReplyListName | undefined): DecodedReply | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  return readReplyList(body, list);
}
