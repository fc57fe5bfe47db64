/*
 * Reads request bodies with a size limit, and builds and writes answers that are not to be cached.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Answer } from './types';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * One mebibyte; a body of exactly 1048576 bytes still passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const piece = chunk as Buffer;
    size += piece.length;
    if (size > MAX_BODY_BYTES) {
      throw new BodyTooLargeError(`body larger than ${MAX_BODY_BYTES} bytes`);
    }
    // Pieces are decoded only after joining, since a multi-byte character may be split between two
    // of them.
    chunks.push(piece);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function jsonAnswer(status: number, value: unknown): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export function writeAnswer(res: ServerResponse, answer: Answer) {
  // The length counts bytes, not characters: `ü` takes two in UTF-8, and a smaller number would
  // cut the body short.
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': Buffer.byteLength(answer.body),
    'Cache-Control': 'no-store',
  });
  res.end(answer.body);
}
