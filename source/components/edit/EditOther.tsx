/*
 * Binds the shared sender form to the topic for everything the other choices don't cover. Only the
 * topic, the testID and the texts are set here; fields, checks and sending come from the form.
 */
import { ServiceTicketTopic } from '@brambix/contract/serviceTicket';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EditStackParamList } from '@/navigation/types';

import { SenderTicketForm } from './SenderTicketForm';

/** Anything else that is wrong with a location, in the user's own words. */
export function EditOther({ route }: NativeStackScreenProps<EditStackParamList, 'EditOther'>) {
  return (
    <SenderTicketForm
      itemId={route.params?.itemId}
      topic={ServiceTicketTopic.Other}
      testID="edit-other"
      headline="Etwas anderes passt nicht?"
      intro={(title) => (
        <>Hier kannst du uns alle anderen Änderungen und Infos zum Standort {title} zusenden.</>
      )}
    />
  );
}
