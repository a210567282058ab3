// The reply envelope of every API operation.
import type { ApiResponse } from '../../../src/core/records';

export function ok<T>(result: T): ApiResponse<T> {
  return { status: true, result, message: '' };
}

/** A normal reply that refuses the operation, with a text for the member. */
export function refused(message: string): ApiResponse<null> {
  return { status: false, result: null, message };
}
