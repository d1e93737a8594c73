/** A wait that ran past its limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number, what = "") {
    super(`${what ? `${what}: ` : ""}time limit of ${limitMs} ms exceeded`);
  }
}

/** Waits for `task` at most `ms`; the task is not cancelled, only no longer awaited. */
export function withTimeout<T>(task: Promise<T>, ms: number, what = ""): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms, what)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
