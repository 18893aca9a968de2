// A maintainer's decision on one open item: "Übernehmen", "Ablehnen" or
// "Als Spam markieren". The item's state changes only while it is still open
// (a conditional update), so of two maintainers deciding at once one wins and
// the other is told it was decided. Everything is one transaction; an accepted
// change is published afterwards.

import { meansOpen24h, withoutTeamMarks } from '@brambix/contract/filterMarks';
import { ServiceTicketTopic } from '@brambix/contract/serviceTicket';
import type { DecidedState } from '@brambix/contract/submissions';

import { columnText } from '../db/columnText';
import type { RenderedPhoto } from '../photos';

import { catalogFilters, type CatalogFilter } from './catalog';
import { changeLocation, lockLocation, recordDecision } from './journal';
import { WEEKDAYS, type FilterId, type Weekday } from './recordForm';
import {
  formatCoordinates,
  parseCoordinates,
  parseObject,
  text,
  withAddress,
  type JsonObject,
} from './records';
import { uniqueSlug } from './slugs';
import {
  alikeOpenTickets,
  photosOf,
  proposedAddress,
  readSubmission,
  type SubmissionPhoto,
  type SubmissionRow,
} from './submissions';
import type { ModerationCore, Db } from './types';

export type Verdict = 'accept' | 'reject' | 'spam';

/** What the maintainer may still set on a proposal before it becomes a location. */
export interface ProposalEdits {
  title: string;
  city: string;
  district: string;
  street: string;
  postcode: string;
  coordinates: string;
  additional_products: string;
  /** The filters as the maintainer ticked them; absent: the proposal's own, without the team's marks. */
  filter: string[];
  /** Absent: set when the proposal ticked the "open day and night" filter. */
  open24h: boolean;
  /** The opening hours by day; a day left empty stays out of the record. */
  hours: Partial<Record<Weekday, string>>;
}

/** A proposal's filters as the acceptance form starts from them. */
export interface ProposedFilters {
  /** The proposal's filters, without the team's marks. */
  kept: FilterId[];
  /** The team's own marks the sender ticked: never taken over from a proposal. */
  dropped: CatalogFilter[];
  /** Ids the list does not know (any more). */
  unknown: unknown[];
  open24h: boolean;
}

export function proposedFilters(body: JsonObject, filters: CatalogFilter[]): ProposedFilters {
  const sent = Array.isArray(body.filter) ? body.filter : [];
  // A known filter is taken with the list's id; an unknown one as sent (the app leaves it aside).
  const ids = sent.flatMap((id): FilterId[] => {
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    return [filters.find((f) => String(f.id) === String(id))?.id ?? id];
  });
  const { kept, dropped } = withoutTeamMarks(
    ids,
    filters.map((f) => ({ id: f.id, team_only: f.teamOnly })),
  );
  return {
    kept: [...new Set(kept)],
    dropped: filters.filter((f) => dropped.some((id) => String(id) === String(f.id))),
    unknown: sent.filter((id) => !filters.some((f) => String(f.id) === String(id))),
    open24h: meansOpen24h(kept, filters),
  };
}

type TextEdit = Exclude<keyof ProposalEdits, 'filter' | 'open24h' | 'hours'>;

export interface DecisionInput {
  submissionId: number;
  maintainer: string;
  verdict: Verdict;
  /** The note to the sender. */
  note: string;
  /** Photos (their `n`) to publish, for proposals and photo submissions; absent: every readable one. */
  photos?: number[];
  proposal?: Partial<ProposalEdits>;
}

export type DecisionResult =
  | { ok: true; locationId: number | null; decided: number[] }
  | { ok: false; reason: 'missing' | 'decided' | 'invalid'; message: string };

/** A decision with the photos it may publish, re-encoded beforehand (by hash). */
type PreparedDecision = DecisionInput & { prepared: ReadonlyMap<string, RenderedPhoto> };

/** Refuses the decision; the transaction is rolled back. */
class Refused extends Error {}

const STATE_OF: Record<Verdict, DecidedState> = {
  accept: 'accepted',
  reject: 'rejected',
  spam: 'rejected',
};

/** Topics whose change the maintainer makes by hand in the location's form before accepting. */
export const EDIT_BY_HAND_TOPICS: readonly string[] = [
  ServiceTicketTopic.Other,
  ServiceTicketTopic.Images,
  ServiceTicketTopic.Filter,
  ServiceTicketTopic.Contact,
];

async function close(
  tx: Db,
  id: number,
  input: DecisionInput,
  at: Date,
): Promise<SubmissionRow | null> {
  const rows = await tx.query(
    `UPDATE submissions SET state = $2, spam = $3, note = $4, updated_at = $5::timestamptz
      WHERE id = $1 AND state = 'received' RETURNING id`,
    [id, STATE_OF[input.verdict], input.verdict === 'spam', input.note, at.toISOString()],
  );
  return rows.length > 0 ? readSubmission(tx, id) : null;
}

/**
 * The photos an "Übernehmen" would publish, re-encoded before the decision's
 * transaction: encoding takes a while, and on the embedded database a
 * transaction holds every other request.
 */
async function preparedPhotos(
  core: ModerationCore,
  input: DecisionInput,
): Promise<Map<string, RenderedPhoto>> {
  const prepared = new Map<string, RenderedPhoto>();
  if (input.verdict !== 'accept') return prepared;
  const submission = await readSubmission(core.db, input.submissionId);
  if (!submission || submission.state !== 'received' || submission.kind === 'ticket') {
    return prepared;
  }
  for (const photo of chosenPhotos(await photosOf(core.db, submission.id), input.photos)) {
    if (!prepared.has(photo.hash)) prepared.set(photo.hash, await core.preparePhoto(photo.hash));
  }
  return prepared;
}

const chosenPhotos = (photos: SubmissionPhoto[], chosen: number[] | undefined) =>
  photos.filter((photo) => photo.readable && (chosen === undefined || chosen.includes(photo.n)));

export async function decide(core: ModerationCore, sent: DecisionInput): Promise<DecisionResult> {
  const input = { ...sent, note: columnText(sent.note) };
  // A note is never dropped without a word: spam answers nobody, so it takes none.
  if (input.verdict === 'spam' && input.note.trim() !== '') {
    return {
      ok: false,
      reason: 'invalid',
      message:
        'Spam wird ohne Notiz abgelehnt. Lösch die Notiz, oder wähle „Ablehnen“, damit der Absender sie bekommt.',
    };
  }
  const at = core.now();
  let changed = false;
  const prepared = await preparedPhotos(core, input);
  try {
    const result = await core.db.transaction(async (tx) => {
      const submission = await close(tx, input.submissionId, input, at);
      if (!submission) {
        const existing = await readSubmission(tx, input.submissionId);
        if (!existing)
          return {
            ok: false,
            reason: 'missing',
            message: 'Diesen Eintrag gibt es nicht.',
          } as const;
        return {
          ok: false,
          reason: 'decided',
          message: 'Über diesen Eintrag wurde schon entschieden.',
        } as const;
      }
      const note = input.note;
      let locationId = submission.locationId;
      if (input.verdict === 'accept') {
        const effect = await accept(core, tx, submission, { ...input, prepared }, at);
        locationId = effect.locationId;
        changed = effect.changed;
      } else {
        await recordDecision(tx, {
          submissionId: submission.id,
          locationId,
          maintainer: input.maintainer,
          action: input.verdict,
          note,
          before: null,
          after: null,
          at,
        });
      }
      const decided = [submission.id];
      // Tickets saying the same are answered by the same decision.
      if (input.verdict !== 'spam') {
        for (const other of await alikeOpenTickets(tx, submission)) {
          if (!(await close(tx, other.id, input, at))) continue;
          await recordDecision(tx, {
            submissionId: other.id,
            locationId: other.locationId,
            maintainer: input.maintainer,
            action: input.verdict,
            note,
            before: null,
            after: null,
            at,
          });
          decided.push(other.id);
        }
      }
      return { ok: true, locationId, decided } as const;
    });
    if (result.ok && changed) {
      // Written only now that the decision stands: a rolled-back one leaves no picture.
      await core.savePhotos([...prepared.values()]);
      await core.publish();
    }
    return result;
  } catch (error) {
    if (error instanceof Refused) return { ok: false, reason: 'invalid', message: error.message };
    throw error;
  }
}

async function accept(
  core: ModerationCore,
  tx: Db,
  submission: SubmissionRow,
  input: PreparedDecision,
  at: Date,
): Promise<{ locationId: number | null; changed: boolean }> {
  if (submission.kind === 'proposal') return acceptProposal(core, tx, submission, input, at);
  const location =
    submission.locationId === null ? null : await lockLocation(tx, submission.locationId);
  if (!location) throw new Refused('Den Standort dieses Eintrags gibt es nicht mehr.');
  const record = parseObject(location.record);
  let next: JsonObject = record;
  if (submission.kind === 'photos') {
    const pictures = await publishChosen(core, tx, submission.id, input);
    next = {
      ...record,
      images: [...(Array.isArray(record.images) ? record.images : []), ...pictures],
    };
  } else if (submission.topic === 'CLOSED') {
    next = { ...record, closed: true };
  } else if (submission.topic === 'REOPEN') {
    next = 'closed' in record ? { ...record, closed: false } : record;
  } else if (submission.topic === 'LOCATION') {
    next = withAddress(record, proposedAddress(submission.body));
  }
  const after = next === record ? location.record : JSON.stringify(next);
  await changeLocation(core, tx, {
    submissionId: submission.id,
    locationId: location.id,
    maintainer: input.maintainer,
    action: 'accept',
    note: input.note,
    at,
    before: location,
    record: after,
    withdrawn: location.withdrawn,
    reason: 'decision',
  });
  return { locationId: location.id, changed: after !== location.record };
}

async function publishChosen(
  core: ModerationCore,
  tx: Db,
  submissionId: number,
  input: PreparedDecision,
): Promise<JsonObject[]> {
  const pictures: JsonObject[] = [];
  for (const photo of chosenPhotos(await photosOf(tx, submissionId), input.photos)) {
    const rendered = input.prepared.get(photo.hash);
    if (!rendered) throw new Error(`photo ${photo.hash} was not prepared before the decision`);
    pictures.push({ ...(await core.publishPhoto(tx, rendered)) });
  }
  return pictures;
}

async function acceptProposal(
  core: ModerationCore,
  tx: Db,
  submission: SubmissionRow,
  input: PreparedDecision,
  at: Date,
): Promise<{ locationId: number; changed: boolean }> {
  const body = submission.body;
  const value = (key: TextEdit, sent: unknown) => input.proposal?.[key] ?? text(sent);
  const title = value('title', body.title).trim();
  const city = value('city', body.address__city);
  const position = parseCoordinates(value('coordinates', body.address__coordinates));
  if (!title) throw new Refused('Der neue Standort braucht einen Namen.');
  if (!position) {
    throw new Refused(
      'Der neue Standort braucht eine Position („Breite, Länge“, zum Beispiel „49.45, 11.08“).',
    );
  }
  const filters = await catalogFilters(tx);
  const proposed = proposedFilters(body, filters);
  // Ticked by the maintainer: in the list's order, any filter of the list, team marks included.
  const chosen = input.proposal?.filter;
  const filter = chosen
    ? filters.filter((f) => chosen.includes(String(f.id))).map((f) => f.id)
    : proposed.kept;
  const open24h = input.proposal?.open24h ?? proposed.open24h;
  const hours: JsonObject = {};
  for (const day of WEEKDAYS) {
    const typed = input.proposal?.hours?.[day]?.trim() ?? '';
    if (typed) hours[day] = typed;
  }
  const id = await core.nextLocationId(tx);
  const products = value('additional_products', body.additional_products);
  const record: JsonObject = {
    id,
    slug: await uniqueSlug(tx, title, city),
    title,
    new: true,
    ...(products ? { additional_products: products } : {}),
    filter,
    ...(open24h ? { open24h: true } : {}),
    images: await publishChosen(core, tx, submission.id, input),
    ...(Object.keys(hours).length > 0 ? { opening_timetable: hours } : {}),
    location: {
      coordinates: formatCoordinates(position),
      city,
      district: value('district', body.address__district),
      street: value('street', body.address__street),
      postcode: value('postcode', body.address__postcode),
    },
  };
  await tx.query('UPDATE submissions SET location_id = $2 WHERE id = $1', [submission.id, id]);
  await changeLocation(core, tx, {
    submissionId: submission.id,
    locationId: id,
    maintainer: input.maintainer,
    action: 'accept',
    note: input.note,
    at,
    before: null,
    record: JSON.stringify(record),
    withdrawn: false,
    reason: 'decision',
  });
  return { locationId: id, changed: true };
}
