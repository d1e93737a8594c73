// Failures the stand-in answers on purpose, for tests: per endpoint, in order, each for the next
// N requests of its path, with a status, a code, a retry-after and an optional delay before it.

export interface ScriptedFailure {
  /** The endpoint below /vantu, e.g. "/host/fortune". */
  path: string;
  /** Absent: the request is only delayed, then answered as usual. */
  status?: number;
  code?: string;
  retryAfter?: number;
  delayMs?: number;
  /** How many requests of the path it answers (1 when absent). */
  times?: number;
}

const SCRIPT_LIMIT = 100;

function readFailure(item: unknown): ScriptedFailure | null {
  if (!item || typeof item !== "object" || Array.isArray(item)) return null;
  const { path, status, code, retryAfter, delayMs, times } = item as Record<string, unknown>;
  if (typeof path !== "string" || !path.startsWith("/") || path.length > 200) return null;
  if (status !== undefined && (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599)) return null;
  const failure: ScriptedFailure = { path, times: typeof times === "number" && Number.isFinite(times) ? Math.max(1, Math.floor(times)) : 1 };
  if (typeof status === "number") failure.status = status;
  if (typeof code === "string") failure.code = code.slice(0, 64);
  if (typeof retryAfter === "number" && Number.isFinite(retryAfter)) failure.retryAfter = Math.max(0, Math.min(86_400, retryAfter));
  if (typeof delayMs === "number" && Number.isFinite(delayMs)) failure.delayMs = Math.max(0, Math.min(120_000, delayMs));
  return failure;
}

export class FailureScript {
  private readonly entries: ScriptedFailure[] = [];

  constructor(list: readonly unknown[] = []) {
    this.add(list);
  }

  /** Appends failures; malformed ones are skipped, and the script stays bounded. */
  add(list: readonly unknown[]): void {
    for (const item of list) {
      const failure = readFailure(item);
      if (failure && this.entries.length < SCRIPT_LIMIT) this.entries.push(failure);
    }
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** The failure that answers this request of `path`, counted down; null when none is scripted. */
  take(path: string): ScriptedFailure | null {
    const at = this.entries.findIndex((entry) => entry.path === path);
    if (at < 0) return null;
    const entry = this.entries[at];
    entry.times = (entry.times ?? 1) - 1;
    if (entry.times <= 0) this.entries.splice(at, 1);
    return { ...entry };
  }
}

/** The script of `PLIVANO_FAILURES` (a JSON list), read once at start; broken text scripts nothing. */
export function failuresFromEnv(value = process.env.PLIVANO_FAILURES): unknown[] {
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
