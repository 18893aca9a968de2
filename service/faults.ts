// Test-only fault switch: makes a path answer slowly, with an error status,
// with broken JSON, or not at all. It exists only when the service is started
// with --faults (or --fault PATH=MODE).

export type Fault =
  | { mode: 'status'; status: number }
  | { mode: 'slow'; ms: number }
  | { mode: 'drop' }
  | { mode: 'malformed' };

export interface FaultRule {
  /** A request path such as "/api/filters", or "*" for every path. */
  path: string;
  /** null switches the path back to normal. */
  fault: Fault | null;
}

const DEFAULT_STATUS = 500;
const DEFAULT_SLOW_MS = 15000;
const MAX_SLOW_MS = 10 * 60 * 1000;

type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

function parseStatus(value: unknown): Parsed<number> {
  if (value === undefined) return { ok: true, value: DEFAULT_STATUS };
  const status = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return { ok: false, reason: 'status must be a whole number from 200 to 599' };
  }
  return { ok: true, value: status };
}

function parseMs(value: unknown): Parsed<number> {
  if (value === undefined) return { ok: true, value: DEFAULT_SLOW_MS };
  const ms = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_SLOW_MS) {
    return { ok: false, reason: `ms must be a whole number from 0 to ${MAX_SLOW_MS}` };
  }
  return { ok: true, value: ms };
}

function parseMode(mode: unknown, status: unknown, ms: unknown): Parsed<Fault | null> {
  switch (mode) {
    case 'off':
      return { ok: true, value: null };
    case 'drop':
    case 'malformed':
      return { ok: true, value: { mode } };
    case 'status': {
      const parsed = parseStatus(status);
      return parsed.ok ? { ok: true, value: { mode, status: parsed.value } } : parsed;
    }
    case 'slow': {
      const parsed = parseMs(ms);
      return parsed.ok ? { ok: true, value: { mode, ms: parsed.value } } : parsed;
    }
    default:
      return { ok: false, reason: 'mode must be one of status, slow, drop, malformed, off' };
  }
}

function checkPath(path: unknown): Parsed<string> {
  if (path === '*' || (typeof path === 'string' && /^\/[^\s?#]*$/.test(path))) {
    return { ok: true, value: path };
  }
  return { ok: false, reason: 'path must be "*" or start with "/"' };
}

/** Reads the body of POST /__faults: { path, mode, status?, ms? }. */
export function parseFaultRequest(body: unknown): Parsed<FaultRule> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, reason: 'the body must be one JSON object' };
  }
  const { path, mode, status, ms } = body as Record<string, unknown>;
  const checkedPath = checkPath(path);
  if (!checkedPath.ok) return checkedPath;
  const fault = parseMode(mode, status, ms);
  return fault.ok ? { ok: true, value: { path: checkedPath.value, fault: fault.value } } : fault;
}

/** Reads a start flag "PATH=MODE", MODE being status[:CODE], slow[:MS], drop, malformed or off. */
export function parseFaultFlag(flag: string): Parsed<FaultRule> {
  const split = flag.lastIndexOf('=');
  if (split <= 0) return { ok: false, reason: `"${flag}" is not of the form PATH=MODE` };
  const checkedPath = checkPath(flag.slice(0, split));
  if (!checkedPath.ok) return checkedPath;
  const [mode, argument, ...rest] = flag.slice(split + 1).split(':');
  if (rest.length > 0) return { ok: false, reason: `"${flag}" has too many ":" parts` };
  const fault = parseMode(
    mode,
    mode === 'status' ? argument : undefined,
    mode === 'slow' ? argument : undefined,
  );
  if (!fault.ok) return fault;
  if (argument !== undefined && mode !== 'status' && mode !== 'slow') {
    return { ok: false, reason: `mode ${mode} takes no ":" value` };
  }
  return { ok: true, value: { path: checkedPath.value, fault: fault.value } };
}

export class FaultSwitch {
  private readonly rules = new Map<string, Fault>();

  constructor(initial: readonly FaultRule[] = []) {
    initial.forEach((rule) => this.apply(rule));
  }

  apply({ path, fault }: FaultRule): void {
    if (fault) this.rules.set(path, fault);
    else this.rules.delete(path);
  }

  reset(): void {
    this.rules.clear();
  }

  /** The fault for a request path: its own rule first, then the one for every path. */
  faultFor(path: string): Fault | undefined {
    return this.rules.get(path) ?? this.rules.get('*');
  }

  describe(): Record<string, Fault> {
    return Object.fromEntries(this.rules);
  }
}
