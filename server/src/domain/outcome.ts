// What a business rule answers: the result, or a refusal with a text for the member.

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export function accepted<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function refusal(message: string): { ok: false; message: string } {
  return { ok: false, message };
}
