import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { EditStackParamList } from '../../navigation/types';
import { newPicturesMailUrl } from '../../services/DataHelper';
import { ButtonBar } from '../shared/ButtonBar';
import { headingProps } from '../shared/headingProps';
import { openAddress } from '../shared/openAddress';

import { FlowPage } from './FlowPage';
import { useFlowStyles } from './flowStyles';
import { QuotedTitle } from './QuotedTitle';

/** New pictures of a location go by mail: this page opens a prepared one. */
export function EditImages({
  navigation,
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditImages'>) {
  const flowStyles = useFlowStyles();
  return (
    <FlowPage
      itemId={route.params?.itemId}
      testID="edit-images"
      bar={(location) => (
        <ButtonBar
          onBack={() => navigation.goBack()}
          mainTitle="E-Mail senden"
          mainIcon="mail"
          onMainPress={() => openAddress(newPicturesMailUrl(location.title))}
        />
      )}
    >
      {(location) => (
        <>
          <Text style={flowStyles.headline} {...headingProps(2)}>
            Neue Bilder hinzufügen
          </Text>
          <Text style={flowStyles.secondary}>
            Du hast neue Bilder vom Standort <QuotedTitle location={location} />? Dann kannst du uns
            diese hier zusenden.
          </Text>
          <Text style={flowStyles.secondary}>
            Aktuell können Bilder jedoch nur via E-Mail an uns weitergeleitet werden. Nutze hierzu
            einfach den untenstehenden Button:
          </Text>
        </>
      )}
    </FlowPage>
  );
}
