/*
 * Narrows the general ticket form to reports that need nothing beyond the sender's fields, so a
 * caller supplies just a topic and the texts.
 */
import {
  buildSenderTicket,
  type SenderTopic,
  type SenderValues,
} from '@brambix/contract/serviceTicket';

import { senderSchema } from '@/services/proposalRules';

import { senderStartValues } from './formValues';
import { TicketForm, type TicketFormProps } from './TicketForm';

/**
 * Draft name, start values, schema and ticket builder are left out, because they are fixed below.
 */
type FrameProps = Pick<
  TicketFormProps<SenderValues>,
  'itemId' | 'testID' | 'headline' | 'intro' | 'withCommentNote'
>;

const startValues = () => senderStartValues;

/** A change form with only the sender's fields: the report of one topic about the record. */
export function SenderTicketForm({ topic, ...frame }: FrameProps & { topic: SenderTopic }) {
  // The topic doubles as draft name, so two topics on the same location keep separate drafts.
  return (
    <TicketForm<SenderValues>
      {...frame}
      draftName={topic}
      initialValues={startValues}
      validationSchema={senderSchema}
      toTicket={(values, locationId) => buildSenderTicket(topic, locationId, values)}
    />
  );
}
