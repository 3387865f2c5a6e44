import { toJsonText } from "../records/json_text";

/** The device clock as the envelope reads it. */
export interface EnvelopeClock {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /** Microseconds since the epoch, an integer. */
  nowMicros(): number;
}

export const systemClock: EnvelopeClock = {
  nowMs: () => Date.now(),
  nowMicros: () => {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    // The monotonic clock can drift from the wall clock; never stray more than a millisecond.
    const wall = Date.now() * 1000;
    return Math.abs(micros - wall) < 1000 ? micros : wall;
  },
};

/**
 * The compact JSON text of the request envelope, keys in this order: "method", "timestamp" (device
 * milliseconds plus the server offset), "nonceStr" (device microseconds, a number) and "param" (left
 * out when there is no data).
 */
export function envelopeText(
  method: string,
  data: unknown,
  offsetMs: number,
  clock: EnvelopeClock = systemClock,
): string {
  const timestamp = clock.nowMs() + offsetMs;
  const nonce = clock.nowMicros();
  const head = `{"method":${JSON.stringify(method)},"timestamp":${timestamp},"nonceStr":${nonce}`;
  if (data === undefined || data === null) return `${head}}`;
  return `${head},"param":${toJsonText(data)}}`;
}
