/*
 * Binds the shared sender form to the closed topic and supplies its texts. The form does the rest
 * and passes the location's title back into the intro. The route may come without params, in which
 * case itemId is undefined.
 */
import { ServiceTicketTopic } from '@brambix/contract/serviceTicket';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EditStackParamList } from '@/navigation/types';

import { SenderTicketForm } from './SenderTicketForm';

/** Report that a location has closed, for good or for now. */
export function EditDelete({ route }: NativeStackScreenProps<EditStackParamList, 'EditDelete'>) {
  return (
    <SenderTicketForm
      itemId={route.params?.itemId}
      topic={ServiceTicketTopic.Closed}
      testID="edit-delete"
      headline="Standort geschlossen"
      intro={(title) => (
        <>
          Der Standort existiert nicht mehr oder ist vorübergehend geschlossen? Dann schauen wir bei{' '}
          {title} direkt nochmal vorbei.
        </>
      )}
      withCommentNote
    />
  );
}
