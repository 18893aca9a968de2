// A contribution sent from this device (a ticket, a new entry, photos for a
// location) and what happens to it: it waits in the outbox until the service
// has taken it, then its state is read back with the token the service gave.
import {
  submissionStates,
  type SubmissionKind,
  type SubmissionState,
} from '@brambix/contract/submissions';

import { ApiProblem } from '@/services/apiClient';

import type { KeptPhoto } from './photoStore';

export type ContributionKind = SubmissionKind;

/** "sending" is only ever held in memory; a saved item that was sending is waiting again. */
export type ContributionState = 'waiting' | 'sending' | SubmissionState;

export interface Contribution {
  /** Made when the item enters the outbox; the Idempotency-Key of every try. */
  key: string;
  kind: ContributionKind;
  /** The location's title, or the proposed name. */
  title: string;
  /** The ticket's topic ("CLOSED", "LOCATION", ...). */
  topic?: string;
  locationId?: number | string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** What travels: the ticket, or the record of an upload. */
  body: object;
  photos: KeptPhoto[];
  state: ContributionState;
  attempts: number;
  /** When the next try is due (waiting items). */
  nextTryAt: number;
  /** The service's id and token, once it took the item. */
  submissionId?: string;
  token?: string;
  /** The maintainer's note to the sender. */
  note?: string;
}

export const stateLabels: Record<ContributionState, string> = {
  waiting: 'wartet auf Verbindung',
  sending: 'wird gesendet',
  received: 'eingegangen',
  accepted: 'übernommen',
  rejected: 'abgelehnt',
};

// In the words of the change flow's choices, the same as on the moderation
// page; what became of the report is the state line's to say.
const ticketKinds: Record<string, string> = {
  CLOSED: 'Meldung: Standort geschlossen',
  REOPEN: 'Meldung: Standort wieder geöffnet',
  LOCATION: 'Meldung: Details oder Adresse stimmen nicht',
  OTHER: 'Meldung: Etwas anderes passt nicht',
};

/** What the list says the item is. */
export function kindLabel(item: Pick<Contribution, 'kind' | 'topic'>): string {
  if (item.kind === 'proposal') return 'Neuer Standort';
  if (item.kind === 'photos') return 'Neue Fotos';
  return ticketKinds[item.topic ?? ''] ?? 'Änderungsvorschlag';
}

/** Pauses between tries: growing, and never longer than ten minutes. */
export const retryPausesMs = [5000, 15000, 30000, 60000, 120000, 300000, 600000];

export function pauseAfter(attempts: number): number {
  const index = Math.min(Math.max(attempts, 1), retryPausesMs.length) - 1;
  return retryPausesMs[index];
}

export const maxPauseMs = retryPausesMs[retryPausesMs.length - 1];

/** What a try ended with, for the form that started it. */
export type TryOutcome = 'sent' | 'stays' | 'refused';

/**
 * The item after one try: taken (its id and token kept), still waiting (the
 * problem may pass: offline, time-out, 5xx, 408, 429, a portal's page), or
 * refused by the service, which the same request cannot change.
 */
export function afterTry(
  item: Contribution,
  result: Record<string, unknown> | unknown,
  now: number,
): { item: Contribution; outcome: TryOutcome } {
  if (!(result instanceof ApiProblem)) {
    const answer = (result ?? {}) as Record<string, unknown>;
    const id = answer.id;
    return {
      outcome: 'sent',
      item: {
        ...item,
        state: 'received',
        photos: [],
        submissionId: typeof id === 'string' || typeof id === 'number' ? String(id) : undefined,
        token: typeof answer.token === 'string' ? answer.token : undefined,
      },
    };
  }
  if (result.retryable) {
    // A cancelled try (the app went away mid-send) is no failed attempt.
    const attempts = result.kind === 'cancelled' ? item.attempts : item.attempts + 1;
    const pause = Math.min(maxPauseMs, Math.max(pauseAfter(attempts), result.retryAfterMs ?? 0));
    return {
      outcome: 'stays',
      item: { ...item, state: 'waiting', attempts, nextTryAt: now + pause },
    };
  }
  return {
    outcome: 'refused',
    item: {
      ...item,
      state: 'rejected',
      photos: [],
      note: 'Der Dienst hat den Vorschlag nicht angenommen.',
    },
  };
}

/** Items still to send, oldest first; with `all`, also those whose pause is not over. */
export function dueItems(items: readonly Contribution[], now: number, all = false): Contribution[] {
  return items
    .filter((item) => item.state === 'waiting' && (all || item.nextTryAt <= now))
    .sort((a, b) => a.createdAt - b.createdAt);
}

/** A saved list as the app can use it: unreadable entries dropped, "sending" back to waiting. */
export function readSavedItems(saved: unknown): Contribution[] {
  if (!Array.isArray(saved)) return [];
  return saved
    .filter(
      (item): item is Contribution =>
        item !== null &&
        typeof item === 'object' &&
        typeof item.key === 'string' &&
        typeof item.kind === 'string' &&
        typeof item.body === 'object' &&
        item.body !== null,
    )
    .map((item) => ({
      ...item,
      photos: Array.isArray(item.photos) ? item.photos : [],
      state: item.state === 'sending' ? 'waiting' : item.state,
      attempts: typeof item.attempts === 'number' ? item.attempts : 0,
      nextTryAt: typeof item.nextTryAt === 'number' ? item.nextTryAt : 0,
      createdAt: typeof item.createdAt === 'number' ? item.createdAt : 0,
    }));
}

/** The state the service reports for a taken item, in the list's terms. */
export function readSubmissionState(
  answer: Record<string, unknown>,
): Pick<Contribution, 'state' | 'note'> | undefined {
  const state = (submissionStates as readonly unknown[]).includes(answer.state)
    ? (answer.state as SubmissionState)
    : undefined;
  if (!state) return undefined;
  const note =
    typeof answer.note === 'string' && answer.note.trim() !== '' ? answer.note : undefined;
  return { state, note };
}
