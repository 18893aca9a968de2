// German names of what the moderation page lists.

import type { Action } from '../moderation/journal';
import type { Weekday } from '../moderation/recordForm';
import type { SubmissionRow } from '../moderation/submissions';

export const TOPIC_LABELS: Record<string, string> = {
  CLOSED: 'Geschlossen',
  REOPEN: 'Wieder geöffnet',
  LOCATION: 'Name oder Adresse',
  OTHER: 'Etwas anderes',
  IMAGES: 'Bilder',
  FILTER: 'Filter',
  CONTACT: 'Kontakt',
};

/**
 * Proposals and photos return early, so the topic matters only for what is left, the tickets.
 */
export function kindLabel(submission: Pick<SubmissionRow, 'kind' | 'topic'>): string {
  if (submission.kind === 'proposal') return 'Neuer Standort';
  if (submission.kind === 'photos') return 'Fotos';
  // Falls back in steps: CLOSED gives "Meldung: Geschlossen", a topic missing from the table shows
  // its raw code, and a null topic gives "Meldung: ohne Thema".
  return `Meldung: ${TOPIC_LABELS[submission.topic ?? ''] ?? submission.topic ?? 'ohne Thema'}`;
}

/**
 * Keyed by Action, so adding an action without a label here fails the type check.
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
 * Keyed by plain string, so the compiler does not notice a reason without a label; looking one up
 * gives undefined.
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

export const DAY_LABELS: Record<Weekday, string> = {
  monday: 'Montag',
  tuesday: 'Dienstag',
  wednesday: 'Mittwoch',
  thursday: 'Donnerstag',
  friday: 'Freitag',
  saturday: 'Samstag',
  sunday: 'Sonntag',
};
