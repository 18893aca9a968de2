import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, Text, View } from 'react-native';

import type { EditStackParamList } from '../../navigation/types';
import { newPicturesMailUrl } from '../../services/DataHelper';
import { ButtonBar } from '../shared/ButtonBar';
import { headingProps } from '../shared/headingProps';
import { openAddress } from '../shared/openAddress';
import { makeThemedStyles } from '../shared/PaletteContext';
import { useButtonBarRoom } from '../shared/useButtonBarRoom';

import { FlowLocationGate } from './FlowLocationGate';
import { flowPadding, useFlowStyles } from './flowStyles';
import { QuotedTitle } from './QuotedTitle';

/** New pictures of a location go by mail: this page opens a prepared one. */
export function EditImages({
  navigation,
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditImages'>) {
  const flowStyles = useFlowStyles();
  const styles = useStyles();
  const room = useButtonBarRoom();
  return (
    <FlowLocationGate itemId={route.params?.itemId}>
      {(location) => (
        <View style={flowStyles.screen} testID="edit-images">
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: room + flowPadding }]}
          >
            <View style={flowStyles.column}>
              <Text style={flowStyles.headline} {...headingProps(2)}>
                Neue Bilder hinzufügen
              </Text>
              <Text style={flowStyles.secondary}>
                Du hast neue Bilder vom Standort <QuotedTitle location={location} />? Dann kannst du
                uns diese hier zusenden.
              </Text>
              <Text style={flowStyles.secondary}>
                Aktuell können Bilder jedoch nur via E-Mail an uns weitergeleitet werden. Nutze
                hierzu einfach den untenstehenden Button:
              </Text>
            </View>
          </ScrollView>
          <ButtonBar
            onBack={() => navigation.goBack()}
            mainTitle="E-Mail senden"
            mainIcon="mail"
            onMainPress={() => openAddress(newPicturesMailUrl(location.title))}
          />
        </View>
      )}
    </FlowLocationGate>
  );
}

const useStyles = makeThemedStyles(() => ({
  content: { paddingHorizontal: flowPadding, paddingTop: flowPadding },
}));
