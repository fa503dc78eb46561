/** A message between contexts: a flat list, copied on the way so neither side shares memory. */
export type PortMessage = readonly (string | number | boolean | null)[];

export type SendPort = { send(message: PortMessage): void };

/** The receiving end; messages arrive on a later task, in the order sent. */
export class ReceivePort {
  private handler: ((message: PortMessage) => void) | null = null;
  private open = true;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (!this.open) return;
      const copy = [...message];
      setTimeout(() => {
        if (this.open) this.handler?.(copy);
      }, 0);
    },
  };

  listen(handler: (message: PortMessage) => void): void {
    this.handler = handler;
  }

  close(): void {
    this.open = false;
    this.handler = null;
  }
}

const ports = new Map<string, SendPort>();

/** Registers a port under a name; a name already taken is left as it is (false). */
export function registerPortWithName(port: SendPort, name: string): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

export function lookupPortByName(name: string): SendPort | undefined {
  return ports.get(name);
}

export function removePortNameMapping(name: string): boolean {
  return ports.delete(name);
}
