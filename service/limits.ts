// Limits per client and for the whole process: submissions per address and
// hour, and uploads in flight. Addresses are held only while they count.

/** A place held under an hourly limit while a request is read: kept once it is stored, else let go. */
export interface Reservation {
  /** The request was stored: it counts for the hour from now. */
  keep(): void;
  /** The request was refused or failed: it does not count. */
  release(): void;
}

/**
 * At most `limit` takes per key within `windowMs`, counted over a sliding
 * window. Only what was stored counts: a request reserves a place while it is
 * read and checked (so that requests sent at once cannot overrun the limit)
 * and keeps it only when it was stored.
 */
export class RateLimit {
  private readonly takes = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();
  private sweeps = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Holds a place for one request; when the key is over its limit, the seconds until it may try again. */
  reserve(key: string): ({ ok: true } & Reservation) | { ok: false; retryAfterS: number } {
    const now = this.now();
    if (++this.sweeps % 256 === 0) this.sweep(now);
    const recent = (this.takes.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length > 0) this.takes.set(key, recent);
    else this.takes.delete(key);
    const pending = this.pending.get(key) ?? 0;
    if (recent.length + pending >= this.limit) {
      // Held by requests still being read: those may yet be refused.
      const retryAfterS =
        recent.length >= this.limit
          ? Math.ceil((recent[recent.length - this.limit] + this.windowMs - now) / 1000)
          : 1;
      return { ok: false, retryAfterS: Math.max(1, retryAfterS) };
    }
    this.pending.set(key, pending + 1);
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      return true;
    };
    return {
      ok: true,
      keep: () => {
        if (!settle()) return;
        this.takes.set(key, [...(this.takes.get(key) ?? []), this.now()]);
      },
      release: () => void settle(),
    };
  }

  /** Forgets addresses whose takes have all left the window. */
  sweep(now = this.now()): void {
    for (const [key, times] of this.takes) {
      if (times.every((at) => at <= now - this.windowMs)) this.takes.delete(key);
    }
  }

  /** How many addresses are held (for tests). */
  get size(): number {
    return this.takes.size + [...this.pending.keys()].filter((key) => !this.takes.has(key)).length;
  }
}

/** An upload let in by the gate. */
export interface GatePass {
  /** Counts bytes of a body of unknown length as they arrive; false once they do not fit. */
  grow(bytes: number): boolean;
  release(): void;
}

/**
 * Caps the uploads read at once and the bytes they bring together, and gives
 * each client address a share of both: an address holds at most
 * `perAddress` uploads (a quarter of the gate), and its uploads together at
 * most half the bytes, so that one sender's slow uploads cannot keep
 * everybody else's out. An address's only upload is bound by the whole gate
 * alone, so that the largest upload allowed always gets in. A body of
 * declared length counts with that length from the start; a chunked one by
 * the bytes received.
 */
export class UploadGate {
  private active = 0;
  private bytes = 0;
  private readonly byAddress = new Map<string, { active: number; bytes: number }>();

  constructor(
    readonly maxUploads: number,
    readonly maxBytes: number,
    readonly perAddress = Math.max(1, Math.floor(maxUploads / 4)),
  ) {}

  /** The most bytes one address may have in flight. */
  get bytesPerAddress(): number {
    return Math.floor(this.maxBytes / 2);
  }

  /** Whether `bytes` more fit, for an address whose uploads in flight would then be `share`. */
  private fits(share: { active: number; bytes: number }, bytes: number, uploads: number): boolean {
    if (this.bytes + bytes > this.maxBytes) return false;
    return uploads <= 1 || share.bytes + bytes <= this.bytesPerAddress;
  }

  /**
   * Lets an upload from `address` in, declaring `bytes` (0 for a chunked
   * body, which then grows); null when the gate or the address's share is full.
   */
  enter(address: string, bytes: number): GatePass | null {
    const share = this.byAddress.get(address) ?? { active: 0, bytes: 0 };
    if (this.active >= this.maxUploads || share.active >= this.perAddress) return null;
    if (!this.fits(share, bytes, share.active + 1)) return null;
    this.byAddress.set(address, share);
    let held = 0;
    const add = (more: number) => {
      held += more;
      share.bytes += more;
      this.bytes += more;
    };
    this.active++;
    share.active++;
    add(bytes);
    let released = false;
    return {
      grow: (more) => {
        if (released) return true;
        if (!this.fits(share, more, share.active)) return false;
        add(more);
        return true;
      },
      release: () => {
        if (released) return;
        released = true;
        add(-held);
        this.active--;
        share.active--;
        if (share.active === 0) this.byAddress.delete(address);
      },
    };
  }

  /** Uploads and bytes in flight (for tests). */
  get inFlight(): { uploads: number; bytes: number; addresses: number } {
    return { uploads: this.active, bytes: this.bytes, addresses: this.byAddress.size };
  }
}
