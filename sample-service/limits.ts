// Limits per client and for the whole process: submissions per address and
// hour, and uploads in flight. Addresses are held only while they count.

/** At most `limit` takes per key within `windowMs`, counted over a sliding window. */
export class RateLimit {
  private readonly takes = new Map<string, number[]>();
  private sweeps = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one take; when the key is over its limit, the seconds until it may try again. */
  take(key: string): { ok: true } | { ok: false; retryAfterS: number } {
    const now = this.now();
    if (++this.sweeps % 256 === 0) this.sweep(now);
    const recent = (this.takes.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.takes.set(key, recent);
      return {
        ok: false,
        retryAfterS: Math.max(1, Math.ceil((recent[0] + this.windowMs - now) / 1000)),
      };
    }
    recent.push(now);
    this.takes.set(key, recent);
    return { ok: true };
  }

  /** Forgets addresses whose takes have all left the window. */
  sweep(now = this.now()): void {
    for (const [key, times] of this.takes) {
      if (times.every((at) => at <= now - this.windowMs)) this.takes.delete(key);
    }
  }

  /** How many addresses are held (for tests). */
  get size(): number {
    return this.takes.size;
  }
}

/** Caps the uploads read at once and the bytes they may bring together. */
export class UploadGate {
  private active = 0;
  private bytes = 0;

  constructor(
    readonly maxUploads: number,
    readonly maxBytes: number,
  ) {}

  /** Lets an upload of up to `bytes` in; returns its release, or null when full. */
  enter(bytes: number): (() => void) | null {
    if (this.active >= this.maxUploads || this.bytes + bytes > this.maxBytes) return null;
    this.active++;
    this.bytes += bytes;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.active--;
      this.bytes -= bytes;
    };
  }
}
