export type FaultMode = 'normal' | 'slow' | 'status' | 'stop' | 'drop';

export interface Fault {
  mode: FaultMode;
  /** slow: delay in milliseconds. */
  ms?: number;
  /** status: the failing HTTP status. */
  status?: number;
  /** status: a JSON body `{"message": ...}`. */
  message?: string;
  /** status: a raw, non-JSON body (wins over `message`). */
  body?: string;
  /** Only requests whose path starts with this prefix. */
  path?: string;
  /** Only this many matching requests, then back to normal. */
  count?: number;
}

const modes: readonly FaultMode[] = ['normal', 'slow', 'status', 'stop', 'drop'];
const normal: Fault = { mode: 'normal' };

/** Reads a fault from the switch's JSON body; answers a Vietnamese text when the body is unusable. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'Thiếu nội dung yêu cầu.';
  const value = input as Record<string, unknown>;
  const mode = value.mode as FaultMode;
  if (!modes.includes(mode)) return `Chế độ không hợp lệ: ${String(value.mode)}.`;
  const fault: Fault = { mode };
  const whole = (name: 'ms' | 'status' | 'count', min: number, max: number) => {
    const number = value[name];
    if (number === undefined) return true;
    if (!Number.isInteger(number) || (number as number) < min || (number as number) > max) return false;
    fault[name] = number as number;
    return true;
  };
  if (!whole('ms', 0, 600_000)) return 'Thời gian chờ không hợp lệ.';
  if (!whole('status', 100, 599)) return 'Mã trạng thái không hợp lệ.';
  if (!whole('count', 1, 1_000_000)) return 'Số lượt không hợp lệ.';
  for (const name of ['message', 'body', 'path'] as const) {
    if (value[name] === undefined) continue;
    if (typeof value[name] !== 'string') return `Giá trị ${name} phải là chuỗi.`;
    fault[name] = value[name] as string;
  }
  if (mode === 'slow' && fault.ms === undefined) return 'Chế độ slow cần ms.';
  if (mode === 'status' && fault.status === undefined) return 'Chế độ status cần status.';
  return fault;
}

/** The fault in force for relay requests, shared by both relay ports. */
export class FaultSwitch {
  private fault: Fault = normal;
  private remaining = Number.POSITIVE_INFINITY;

  current(): Fault {
    return this.fault.count === undefined ? this.fault : { ...this.fault, count: this.remaining };
  }

  set(fault: Fault): void {
    this.fault = fault;
    this.remaining = fault.count ?? Number.POSITIVE_INFINITY;
  }

  reset(): void {
    this.set(normal);
  }

  /** The fault that applies to a request for `path`, counting it against the fault's budget. */
  take(path: string): Fault | undefined {
    const fault = this.fault;
    if (fault.mode === 'normal' || (fault.path && !path.startsWith(fault.path))) return undefined;
    this.remaining -= 1;
    if (this.remaining <= 0) this.reset();
    return fault;
  }
}
