// The reply envelope of every API operation.
import type { ApiResponse } from '../../../src/core/records';
import type { Outcome } from '../domain/outcome';

export function ok<T>(result: T): ApiResponse<T> {
  return { status: true, result, message: '' };
}

/** A normal reply that refuses the operation, with a text for the member. */
export function refused(message: string): ApiResponse<null> {
  return { status: false, result: null, message };
}

/** A rule's outcome as the envelope: its value, or its refusal. */
export function answer<T>(outcome: Outcome<T>): ApiResponse<T> | ApiResponse<null> {
  return outcome.ok ? ok(outcome.value) : refused(outcome.message);
}
