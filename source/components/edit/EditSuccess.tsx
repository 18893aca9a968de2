import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { EditStackParamList, RootStackParamList } from '@/navigation/types';

import { FlowLocationGate } from './FlowLocationGate';
import { QuotedTitle } from './QuotedTitle';
import { queuedHeadline, queuedText, ThanksPage } from './ThanksPage';
import { useNoCancelWhileShown } from './useNoCancelWhileShown';

/**
 * After a ticket was handed in: thanks once the service has it, or word that
 * it waits in the outbox for a connection; either way the way back to the
 * location.
 */
export function EditSuccess({
  navigation,
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditSuccess'>) {
  useNoCancelWhileShown(navigation);
  const queued = route.params?.queued === true;
  return (
    <FlowLocationGate itemId={route.params?.itemId}>
      {(location) => (
        <ThanksPage
          testID="edit-success"
          headline={queued ? queuedHeadline : 'Perfekt, vielen Dank!'}
          backTitle="zurück zum Standort"
          backIcon="map-pin"
          onBack={() =>
            navigation
              .getParent<NativeStackNavigationProp<RootStackParamList>>()
              ?.popTo('DetailView', { itemId: location.id })
          }
        >
          {queued ? (
            queuedText
          ) : (
            <>
              Wir haben deinen Änderungsvorschlag zum Standort <QuotedTitle location={location} />{' '}
              erfolgreich erhalten und werden diesen so schnell wie möglich prüfen.
            </>
          )}
        </ThanksPage>
      )}
    </FlowLocationGate>
  );
}
