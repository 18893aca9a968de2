import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { ScrollView, Text, View } from 'react-native';

import type { EditStackParamList, RootStackParamList } from '../../navigation/types';
import { Button } from '../shared/Button';
import { headingProps } from '../shared/headingProps';
import { makeThemedStyles } from '../shared/PaletteContext';

import { FlowLocationGate } from './FlowLocationGate';
import { flowPadding, useFlowStyles } from './flowStyles';
import { QuotedTitle } from './QuotedTitle';

const successPicture = require('../../images/ui/success.png');

/** The thanks page after a sent ticket, with the way back to the location. */
export function EditSuccess({
  navigation,
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditSuccess'>) {
  const flowStyles = useFlowStyles();
  const styles = useStyles();
  return (
    <FlowLocationGate itemId={route.params?.itemId}>
      {(location) => (
        <ScrollView
          style={flowStyles.screen}
          contentContainerStyle={styles.content}
          testID="edit-success"
        >
          <View style={flowStyles.column}>
            <Image
              source={successPicture}
              contentFit="contain"
              style={styles.picture}
              accessible={false}
              // Decorative: the browser gives it an empty alt text.
              accessibilityLabel=""
              accessibilityIgnoresInvertColors
            />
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
          </View>
        </ScrollView>
      )}
    </FlowLocationGate>
  );
}

const useStyles = makeThemedStyles(() => ({
  content: { flexGrow: 1, justifyContent: 'center', padding: flowPadding },
  picture: { width: 240, height: 200, alignSelf: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
}));
