// Fault switches for browser tests: the next replies of a named operation fail on purpose.

/** `http-500-after` carries the operation out, then answers HTTP 500 as if its reply had been lost. */
export const FAULT_MODES = [
  'http-500',
  'http-500-after',
  'http-401',
  'not-json',
  'status-false',
  'missing-result',
  'delay',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** How many of the next replies it affects. */
  times: number;
  message: string;
  delayMs: number;
}

export class Faults {
  private readonly armed = new Map<string, Fault[]>();

  arm(operation: string, fault: Fault): void {
    const queue = this.armed.get(operation) ?? [];
    queue.push(fault);
    this.armed.set(operation, queue);
  }

  /** The fault for the operation's next reply, if one is armed; counts it down. */
  take(operation: string): Fault | undefined {
    const queue = this.armed.get(operation);
    const fault = queue?.[0];
    if (!queue || !fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) queue.shift();
    if (queue.length === 0) this.armed.delete(operation);
    return fault;
  }

  clear(): void {
    this.armed.clear();
  }
}
