/** An error handed to a callback: `message` is a Vietnamese text ready to be shown. */
export interface Failure {
  message: string;
  [member: string]: unknown;
}

/** Error first (null when none), result second; called exactly once. */
export type Callback<T> = (error: Failure | null, result?: T) => void;

export function failure(message: string, extra: Record<string, unknown> = {}): Failure {
  return { ...extra, message };
}

function asFailure(error: unknown): Failure {
  if (error && typeof error === 'object' && typeof (error as Failure).message === 'string') {
    return error as Failure;
  }
  return failure(String(error));
}

/** Bridges an async operation to the callback convention of the named interfaces. */
export function toCallback<T>(work: Promise<T>, done: Callback<T>): void {
  work.then(
    (result) => done(null, result),
    (error: unknown) => done(asFailure(error)),
  );
}

/** The other way round: awaits an operation written in the callback convention. */
export function fromCallback<T>(start: (done: Callback<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    start((error, result) => (error ? reject(error) : resolve(result as T)));
  });
}
