import type { ApiFailure } from './api_service';

export const NO_CONNECTION_TEXT = 'Could not reach the server. Please check your connection and try again.';

/** What a member who sent a form is told when its request got no usable reply. */
export function failureDescription(failure: ApiFailure): string {
  return failure.kind === 'network-error' ? NO_CONNECTION_TEXT : failure.message;
}
