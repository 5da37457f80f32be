type WorkerErrorListener = (error: unknown) => void;

let listener: WorkerErrorListener = () => {};

/** The crash reporter plugs in here; until then an escaped worker error is dropped quietly. */
export function setWorkerErrorListener(next: WorkerErrorListener): void {
  listener = next;
}

export function reportWorkerError(error: unknown): void {
  try {
    listener(error);
  } catch {
    // a failing reporter must not take a worker down with it
  }
}
