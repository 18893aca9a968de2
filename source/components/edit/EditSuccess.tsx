import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { EditStackParamList, RootStackParamList } from '../../navigation/types';
import { Button } from '../shared/Button';
import { headingProps } from '../shared/headingProps';
import { Illustration } from '../shared/Illustration';
import { makeThemedStyles } from '../shared/PaletteContext';

import { FlowPage } from './FlowPage';
import { useFlowStyles } from './flowStyles';
import { QuotedTitle } from './QuotedTitle';

/** The thanks page after a sent ticket, with the way back to the location. */
export function EditSuccess({
  navigation,
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditSuccess'>) {
  const flowStyles = useFlowStyles();
  const styles = useStyles();
  return (
    <FlowPage itemId={route.params?.itemId} testID="edit-success" centred>
      {(location) => (
        <>
          <Illustration name="success" style={styles.picture} />
          <Text style={[flowStyles.headline, styles.centred]} {...headingProps(2)}>
            Perfekt, vielen Dank!
          </Text>
          <Text style={[flowStyles.text, styles.centred]}>
            Wir haben deinen Änderungsvorschlag zum Standort <QuotedTitle location={location} />{' '}
            erfolgreich erhalten und werden diesen so schnell wie möglich prüfen.
          </Text>
          <Button
            highlight
            title="zurück zum Standort"
            icon="map-pin"
            testID="edit-success-back"
            onPress={() =>
              navigation
                .getParent<NativeStackNavigationProp<RootStackParamList>>()
                ?.popTo('DetailView', { itemId: location.id })
            }
          />
        </>
      )}
    </FlowPage>
  );
}

const useStyles = makeThemedStyles(() => ({
  picture: { marginBottom: 16 },
  centred: { textAlign: 'center' as const },
}));
