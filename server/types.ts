/** The three app-facing endpoints that faults, holds and the request log refer to. */
export const ENDPOINTS = ['directory', 'poll', 'logo'] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

export function isEndpoint(value: string): value is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(value);
}

/** Misbehaviour injected into every answer of one endpoint. */
export interface Fault {
  status?: number;
  delayMs?: number;
  notJson?: boolean;
  drop?: boolean;
  hold?: boolean;
}

/** One request received by the directory or message server. */
export interface RequestRecord {
  endpoint: Endpoint;
  path: string;
  segment: string | null;
  at: number;
}

/** A complete HTTP answer, decided before it is written. */
export interface Answer {
  status: number;
  contentType: string;
  body: string | Buffer;
}

export type Logger = (line: string) => void;
