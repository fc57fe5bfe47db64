import type { CodeData } from './demo-data';
import { HoldQueue } from './hold-queue';
import type { Endpoint, Fault, RequestRecord } from './types';

/** Everything the servers answer from and everything the control interface changes. */
export class ServerState {
  readonly holds = new HoldQueue();
  private codes = new Map<string, CodeData>();
  private faults = new Map<Endpoint, Fault>();
  private log: RequestRecord[] = [];

  constructor(private readonly demo: ReadonlyMap<string, CodeData>) {
    this.reset();
  }

  /** Back to the demo data, with no fault, no held answer and an empty request log. */
  reset() {
    this.codes = new Map([...this.demo].map(([code, data]) => [code, { ...data }]));
    this.faults.clear();
    this.holds.dropAll();
    this.log = [];
  }

  directoryOf(code: string): string | undefined {
    return this.codes.get(code)?.directory;
  }

  messageOf(code: string): string | undefined {
    return this.codes.get(code)?.message;
  }

  /** Whether the demo data knows the code; only those codes can be changed. */
  knows(code: string): boolean {
    return this.codes.has(code);
  }

  /** Publishes a message for a known code. */
  setMessage(code: string, json: string) {
    this.change(code, { message: json });
  }

  /** Replaces the directory answer of a known code. */
  setDirectory(code: string, text: string) {
    this.change(code, { directory: text });
  }

  private change(code: string, part: Partial<CodeData>) {
    const data = this.codes.get(code);
    if (data !== undefined) {
      this.codes.set(code, { ...data, ...part });
    }
  }

  faultOf(endpoint: Endpoint): Fault {
    return this.faults.get(endpoint) ?? {};
  }

  setFault(endpoint: Endpoint, fault: Fault) {
    this.faults.set(endpoint, fault);
  }

  clearFault(endpoint: Endpoint) {
    this.faults.delete(endpoint);
  }

  record(request: RequestRecord) {
    this.log.push(request);
  }

  requests(endpoint?: Endpoint): RequestRecord[] {
    return this.log.filter((request) => endpoint === undefined || request.endpoint === endpoint);
  }
}
