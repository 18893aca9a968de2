import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EditStackParamList } from '../../navigation/types';
import { senderSchema } from '../../services/proposalRules';
import { buildSenderTicket, ServiceTicketTopic } from '../../services/serviceTicket';

import { FlowLocationGate } from './FlowLocationGate';
import { senderStartValues } from './formValues';
import { QuotedTitle } from './QuotedTitle';
import { TicketForm } from './TicketForm';

/** Anything else that is wrong with a location, in the user's own words. */
export function EditOther({ route }: NativeStackScreenProps<EditStackParamList, 'EditOther'>) {
  return (
    <FlowLocationGate itemId={route.params?.itemId}>
      {(location) => (
        <TicketForm
          testID="edit-other"
          headline="Etwas anderes passt nicht?"
          intro={
            <>
              Hier kannst du uns alle anderen Änderungen und Infos zum Standort{' '}
              <QuotedTitle location={location} /> zusenden.
            </>
          }
          initialValues={senderStartValues}
          validationSchema={senderSchema}
          toTicket={(values) => buildSenderTicket(ServiceTicketTopic.Other, location.id, values)}
          locationId={location.id}
        />
      )}
    </FlowLocationGate>
  );
}
