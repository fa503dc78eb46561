/**
 * The app's side of the background download manager. No background download library serves
 * SDK 56, and nothing in the app enqueues tasks, so this is the least layer the app needs:
 * initialise, register the status callback, and the manager's own report path.
 */
export type TaskStatusCallback = (id: string, status: number, progress: number) => void;

export type ManagerOptions = { debug: boolean; ignoreSsl: boolean };

let options: ManagerOptions | null = null;
let registered: { callback: TaskStatusCallback; step: number } | null = null;

export async function initializeManager(settings: ManagerOptions): Promise<void> {
  options = settings;
}

export function managerOptions(): ManagerOptions | null {
  return options;
}

export async function registerCallback(callback: TaskStatusCallback, step: number): Promise<void> {
  registered = { callback, step };
}

export function registeredStep(): number | null {
  return registered?.step ?? null;
}

/** How the manager reports a task: on a task of its own, never inside the caller's step. */
export function reportTask(id: string, status: number, progress: number): void {
  const target = registered;
  if (target === null) return;
  setTimeout(() => target.callback(id, status, progress), 0);
}

export function resetManagerForTesting(): void {
  options = null;
  registered = null;
}
