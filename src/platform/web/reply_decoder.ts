import { decodeReply, type DecodedReply, type ReplyListName } from '../../core/reply_lists';

/**
 * Parses a reply's JSON text, reading the list it names; undefined when the text is not JSON.
 * `prepare`, where there is one, is called as a request that names a list is sent.
 */
export type ReplyDecoder = ((text: string, list: ReplyListName | undefined) => Promise<DecodedReply | undefined>) & {
  prepare?: () => void;
};

/** On this thread. */
export const decodeHere: ReplyDecoder = (text, list) => Promise.resolve(decodeReply(text, list));
