// German names of what the moderation page lists.

import type { Action } from '../moderation/journal';
import type { SubmissionRow } from '../moderation/submissions';

// The topics in the words of the app's change flow, as the sender chose them.
export const TOPIC_LABELS: Record<string, string> = {
  CLOSED: 'Standort geschlossen',
  REOPEN: 'Standort wieder geöffnet',
  LOCATION: 'Details oder Adresse stimmen nicht',
  OTHER: 'Etwas anderes passt nicht',
  IMAGES: 'Bilder fehlen oder sind veraltet',
  FILTER: 'Filter',
  CONTACT: 'Kontakt',
};

/**
 * A known topic gets its label, an unknown one is shown as stored ('NEU' gives "Meldung: NEU"),
 * and a ticket without a topic reads "Meldung: ohne Thema".
 */
export function kindLabel(submission: Pick<SubmissionRow, 'kind' | 'topic'>): string {
  if (submission.kind === 'proposal') return 'Neuer Standort';
  if (submission.kind === 'photos') return 'Neue Fotos';
  return `Meldung: ${TOPIC_LABELS[submission.topic ?? ''] ?? submission.topic ?? 'ohne Thema'}`;
}

/**
 * Keyed by the Action type, so the type checker asks for a label as soon as an action is added.
 */
export const ACTION_LABELS: Record<Action, string> = {
  accept: 'übernommen',
  reject: 'abgelehnt',
  spam: 'als Spam markiert',
  edit: 'bearbeitet',
  withdraw: 'zurückgezogen',
  restore: 'wiederhergestellt',
  create: 'angelegt',
};

/**
 * Keyed by plain strings, so unlike the actions above a missing reason is not caught by the type
 * checker.
 */
export const REASON_LABELS: Record<string, string> = {
  import: 'Import',
  edit: 'Bearbeitung',
  withdraw: 'Zurückgezogen',
  restore: 'Wiederhergestellt',
  decision: 'Entscheidung',
};

export const STATE_LABELS: Record<SubmissionRow['state'], string> = {
  received: 'offen',
  accepted: 'übernommen',
  rejected: 'abgelehnt',
};

export { DAY_LABELS } from '../moderation/recordForm';

export type Outcome = 'accepted' | 'rejected' | 'spam';

/** A decided submission's outcome: spam is a rejection of its own kind. */
export function outcomeOf(submission: Pick<SubmissionRow, 'state' | 'spam'>): Outcome {
  // Spam is tested first because the state alone cannot express it. Anything else that is not
  // 'accepted' counts as rejected, even 'received', so call this only for decided submissions.
  if (submission.spam) return 'spam';
  return submission.state === 'accepted' ? 'accepted' : 'rejected';
}

export const OUTCOME_LABELS: Record<Outcome, string> = {
  accepted: 'übernommen',
  rejected: 'abgelehnt',
  spam: 'Spam',
};
