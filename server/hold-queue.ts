import type { ServerResponse } from 'node:http';
import type { Endpoint } from './types';

interface HeldAnswer {
  res: ServerResponse;
  resume(released: boolean): void;
}

/** Answers kept back per endpoint until a test releases them. */
export class HoldQueue {
  private readonly held = new Map<Endpoint, Set<HeldAnswer>>();

  /** Resolves true when released, false when dropped or when the client went away first. */
  wait(endpoint: Endpoint, res: ServerResponse): Promise<boolean> {
    const queue = this.queueOf(endpoint);
    return new Promise((resolve) => {
      const entry: HeldAnswer = {
        res,
        resume: (released) => {
          queue.delete(entry);
          resolve(released);
        },
      };
      queue.add(entry);
      res.on('close', () => entry.resume(false));
    });
  }

  /** Lets every held answer of the endpoint go on; returns how many there were. */
  release(endpoint: Endpoint): number {
    const entries = [...this.queueOf(endpoint)];
    for (const entry of entries) {
      entry.resume(true);
    }
    return entries.length;
  }

  /** Closes the connection of every held answer without answering. */
  dropAll() {
    for (const queue of this.held.values()) {
      for (const entry of [...queue]) {
        entry.resume(false);
        entry.res.destroy();
      }
    }
  }

  private queueOf(endpoint: Endpoint): Set<HeldAnswer> {
    let queue = this.held.get(endpoint);
    if (queue === undefined) {
      queue = new Set();
      this.held.set(endpoint, queue);
    }
    return queue;
  }
}
