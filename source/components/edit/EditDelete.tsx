import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EditStackParamList } from '../../navigation/types';
import { senderSchema } from '../../services/proposalRules';
import { buildSenderTicket, ServiceTicketTopic } from '../../services/serviceTicket';

import { FlowLocationGate } from './FlowLocationGate';
import { senderStartValues } from './formValues';
import { QuotedTitle } from './QuotedTitle';
import { TicketForm } from './TicketForm';

/** Report that a location has closed, for good or for now. */
export function EditDelete({ route }: NativeStackScreenProps<EditStackParamList, 'EditDelete'>) {
  return (
    <FlowLocationGate itemId={route.params?.itemId}>
      {(location) => (
        <TicketForm
          testID="edit-delete"
          headline="Standort geschlossen"
          intro={
            <>
              Der Standort existiert nicht mehr oder ist vorrübergehend geschlossen? Dann schauen
              wir bei <QuotedTitle location={location} /> direkt nochmal vorbei.
            </>
          }
          withCommentNote
          initialValues={senderStartValues}
          validationSchema={senderSchema}
          toTicket={(values) => buildSenderTicket(ServiceTicketTopic.Closed, location.id, values)}
          locationId={location.id}
        />
      )}
    </FlowLocationGate>
  );
}
