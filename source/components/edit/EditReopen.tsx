import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EditStackParamList } from '../../navigation/types';
import { senderSchema } from '../../services/proposalRules';
import { buildSenderTicket, ServiceTicketTopic } from '../../services/serviceTicket';

import { FlowLocationGate } from './FlowLocationGate';
import { senderStartValues } from './formValues';
import { QuotedTitle } from './QuotedTitle';
import { TicketForm } from './TicketForm';

/** Report that a location marked as closed is open again. */
export function EditReopen({ route }: NativeStackScreenProps<EditStackParamList, 'EditReopen'>) {
  return (
    <FlowLocationGate itemId={route.params?.itemId}>
      {(location) => (
        <TicketForm
          testID="edit-reopen"
          headline="Standort wieder geöffnet"
          intro={
            <>
              Der Standort <QuotedTitle location={location} /> ist wieder geöffnet?
            </>
          }
          withCommentNote
          initialValues={senderStartValues}
          validationSchema={senderSchema}
          toTicket={(values) => buildSenderTicket(ServiceTicketTopic.Reopen, location.id, values)}
          locationId={location.id}
        />
      )}
    </FlowLocationGate>
  );
}
