/*
 * Configures the shared sender form for the reopen topic; field handling, drafts and sending all
 * happen in that form.
 */
import { ServiceTicketTopic } from '@brambix/contract/serviceTicket';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EditStackParamList } from '@/navigation/types';

import { SenderTicketForm } from './SenderTicketForm';

/** Report that a location marked as closed is open again. */
export function EditReopen({ route }: NativeStackScreenProps<EditStackParamList, 'EditReopen'>) {
  // The intro receives the title as a ready-made node, so it can be placed anywhere in the
  // sentence.
  return (
    <SenderTicketForm
      itemId={route.params?.itemId}
      topic={ServiceTicketTopic.Reopen}
      testID="edit-reopen"
      headline="Standort wieder geöffnet"
      intro={(title) => <>Der Standort {title} ist wieder geöffnet?</>}
      withCommentNote
    />
  );
}
