// Faults a test can arm against the API (test mode only). Each armed fault applies to the
// next `count` requests whose path starts with its `path` (any /api/ path when none is given);
// a request takes at most one fault, the earliest armed one that matches.

export type FaultKind =
  /** Answer with the given status and body instead of handling the request. */
  | 'fail'
  /** Handle the request, then answer with the given status and body instead of its reply. */
  | 'fail-after'
  /** Handle the request, then destroy the connection without a reply. */
  | 'drop'
  /** Handle the request, then wait `ms` before replying. */
  | 'delay'
  /** Handle the request, send the head and half the body, then destroy the connection. */
  | 'halfway';

export interface FaultOrder {
  kind: FaultKind;
  count?: number;
  path?: string;
  status?: number;
  /** JSON value, or text when `contentType` is given. */
  body?: unknown;
  contentType?: string;
  ms?: number;
}

export interface ArmedFault extends Required<Pick<FaultOrder, 'kind' | 'count'>> {
  path: string;
  status: number;
  body: unknown;
  contentType?: string;
  ms: number;
}

const KINDS: FaultKind[] = ['fail', 'fail-after', 'drop', 'delay', 'halfway'];

export function normaliseFault(order: FaultOrder): ArmedFault {
  if (!KINDS.includes(order.kind)) throw new Error(`unknown fault kind ${String(order.kind)}`);
  const count = order.count ?? 1;
  if (!Number.isSafeInteger(count) || count < 1) throw new Error('count must be a whole number of at least 1');
  const status = order.status ?? 500;
  if (!Number.isSafeInteger(status) || status < 100 || status > 599) throw new Error('status must be an HTTP status');
  const ms = order.ms ?? 0;
  if (!Number.isFinite(ms) || ms < 0) throw new Error('ms must be 0 or more');
  return {
    kind: order.kind,
    count,
    path: order.path ?? '/api/',
    status,
    body: order.body ?? { detail: 'Server error.' },
    contentType: order.contentType,
    ms,
  };
}

export class FaultPlan {
  private armed: ArmedFault[] = [];

  arm(order: FaultOrder): ArmedFault {
    const fault = normaliseFault(order);
    this.armed.push(fault);
    return fault;
  }

  /** Takes one use of the first fault matching the path, if any. */
  take(pathname: string): ArmedFault | null {
    const index = this.armed.findIndex((f) => pathname.startsWith(f.path));
    if (index < 0) return null;
    const fault = this.armed[index];
    fault.count -= 1;
    if (fault.count <= 0) this.armed.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.armed = [];
  }

  list(): ArmedFault[] {
    return this.armed.map((f) => ({ ...f }));
  }
}

/** A 502-style HTML page, as a proxy in front of a real server would send. */
export const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';
