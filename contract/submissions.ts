// What the service answers about a submission (`GET submissions/ID`), and what
// its moderation stores: the app shows these in "Deine Vorschläge", so a new
// kind or state is added on both sides at once.

/** What a submission is: a change ticket, a new-entry proposal, or photos for a listed location. */
export const submissionKinds = ['ticket', 'proposal', 'photos'] as const;
export type SubmissionKind = (typeof submissionKinds)[number];

/** Where a submission stands: waiting for a maintainer, taken, or turned down. */
export const submissionStates = ['received', 'accepted', 'rejected'] as const;
export type SubmissionState = (typeof submissionStates)[number];

/** A decided submission's state. */
export type DecidedState = Exclude<SubmissionState, 'received'>;

/** The answer to `GET submissions/ID` with the sender's token. */
export interface SubmissionStatus {
  id: number;
  kind: SubmissionKind;
  state: SubmissionState;
  /** The maintainer's note to the sender; empty while there is none. */
  note: string;
  updatedAt: string;
}
