import type { ApiOutcome } from './api_service';

/** Where a page's own load stands: a failed load is never shown as an empty result. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** Said when the back end answered but gave nothing to show and no reason. */
export const NOTHING_SENT = 'The server sent nothing to show.';

/**
 * Why a load got nothing to show, in the member's words; undefined when it got a result. A refusal
 * that says something (`status` false with a `message`) is the back end's answer, not a failure:
 * many back ends say "no records" that way.
 */
export function loadFailureOf(outcome: ApiOutcome<unknown>): string | undefined {
  if (!outcome.ok) return outcome.failure.message;
  const { status, message, resultMissing } = outcome.reply;
  if (!status && !message) return NOTHING_SENT;
  if (status && resultMissing) return NOTHING_SENT;
  return undefined;
}

/**
 * Why a load that got nothing usable came back empty: the failure, or the back end's own words
 * for a refusal. Undefined when neither says anything.
 */
export function emptyReasonOf(outcome: ApiOutcome<unknown>): string | undefined {
  const failure = loadFailureOf(outcome);
  if (failure !== undefined) return failure;
  if (!outcome.ok || outcome.reply.status) return undefined;
  return outcome.reply.message || undefined;
}
