// Change tickets posted to /api/service: one JSON object with a known topic,
// at most 16 KiB.

import { MAX_TICKET_BYTES } from '@brambix/contract/limits';
import { ticketTopics } from '@brambix/contract/serviceTicket';

import { jsonDepthExceeds, MAX_JSON_DEPTH } from './jsonDepth';

export { MAX_TICKET_BYTES, ticketTopics };
export const TICKET_TOO_LARGE = `the body is larger than ${MAX_TICKET_BYTES} bytes`;

export type TicketCheck =
  | { ok: true; ticket: Record<string, unknown>; text: string }
  | { ok: false; status: 400 | 413; reason: string };

// A byte order mark stays in the text (and is refused by JSON.parse, as before).
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Checks a raw request body; `tooLarge` is set when reading stopped at the size limit. */
export function checkTicket(body: Buffer, tooLarge = false): TicketCheck {
  if (tooLarge || body.length > MAX_TICKET_BYTES) {
    return { ok: false, status: 413, reason: TICKET_TOO_LARGE };
  }
  let text: string;
  try {
    // Stored as sent: bytes that are not UTF-8 are refused, not replaced.
    text = strictUtf8.decode(body);
  } catch {
    return { ok: false, status: 400, reason: 'the body is not valid UTF-8' };
  }
  if (jsonDepthExceeds(text)) {
    return {
      ok: false,
      status: 400,
      reason: `the body nests deeper than ${MAX_JSON_DEPTH} levels`,
    };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, status: 400, reason: 'the body is not valid JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, status: 400, reason: 'the body must be one JSON object' };
  }
  const topic = (parsed as Record<string, unknown>).topic;
  if (typeof topic !== 'string' || !(ticketTopics as readonly string[]).includes(topic)) {
    return {
      ok: false,
      status: 400,
      reason: `topic must be one of ${ticketTopics.join(', ')}`,
    };
  }
  return { ok: true, ticket: parsed as Record<string, unknown>, text };
}
