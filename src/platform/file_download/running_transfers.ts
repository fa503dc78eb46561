/**
 * Transfers under way, by the file each one fills. The shared HTTP client hands the adapters
 * no signal, so a caller that knows only the target file stops its transfer through here.
 */
const running = new Map<string, AbortController>();

export type Transfer = { signal: AbortSignal; finished: () => void };

/** Registers the transfer into path; call finished once it has ended, however. */
export function startTransfer(path: string): Transfer {
  const control = new AbortController();
  running.set(path, control);
  return {
    signal: control.signal,
    finished: () => {
      if (running.get(path) === control) running.delete(path);
    },
  };
}

/** Stops the transfer into path, if one runs: it then fails and removes its partial file. */
export function abortDownloadInto(path: string): void {
  running.get(path)?.abort();
}

/** Runs the transfer into path, registered while it runs. */
export async function runTransfer(
  path: string,
  work: (signal: AbortSignal) => Promise<void>,
): Promise<void> {
  const transfer = startTransfer(path);
  try {
    await work(transfer.signal);
  } finally {
    transfer.finished();
  }
}
