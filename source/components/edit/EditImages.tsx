/*
 * Offers two ways to send new pictures of a location: a button that opens the upload form, and a
 * mail with a prepared subject. FlowPage looks up the location from the route's itemId and passes
 * it to both the button bar and the content, so neither has to deal with a missing record. If the
 * mail can't be opened, a flag in the page's state reveals the address and the subject to copy by
 * hand.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/shared/Button';
import { ButtonBar } from '@/components/shared/ButtonBar';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { config } from '@/config';
import type { EditStackParamList } from '@/navigation/types';
import { generateNewPicturesMailUrl } from '@/services/DataHelper';

import { FlowPage } from './FlowPage';
import { useFlowStyles } from './flowStyles';
import { openMail } from './openMail';
import { QuotedTitle } from './QuotedTitle';

/** New pictures of a location: uploaded from the app, or by mail. */
export function EditImages({
  navigation,
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditImages'>) {
  const flowStyles = useFlowStyles();
  const styles = useStyles();
  // Where no mail program takes the address, the page shows what to write.
  const [mailByHand, setMailByHand] = useState(false);
  // The bar and the content are functions because they need the location that FlowPage finds. The
  // upload form gets location.id rather than the route's itemId, which can also be a slug such as
  // "hof-sonne".
  return (
    <FlowPage
      itemId={route.params?.itemId}
      testID="edit-images"
      bar={(location) => (
        <ButtonBar
          onBack={() => navigation.goBack()}
          mainTitle="E-Mail senden"
          mainIcon="mail"
          onMainPress={() =>
            void openMail(generateNewPicturesMailUrl(location.title)).then((opened) => {
              // The flag is set but not taken back, so the address stays readable while the screen
              // is mounted, even after another press on the mail button. The subject shown there
              // must keep the same wording as the one in the mail URL.
              if (!opened) setMailByHand(true);
            })
          }
        />
      )}
    >
      {(location) => (
        <>
          <Text variant="headline" style={flowStyles.headline} heading={2}>
            Neue Fotos hinzufügen
          </Text>
          <Text variant="body" paragraph tone="level2" style={flowStyles.text}>
            Du hast neue Fotos vom Standort <QuotedTitle location={location} />? Dann kannst du uns
            diese hier zusenden.
          </Text>
          <Text variant="body" paragraph tone="level2" style={flowStyles.text}>
            Lade sie direkt hier hoch, oder schicke sie uns mit dem untenstehenden Button per
            E-Mail:
          </Text>
          <Button
            highlight
            title="Fotos hochladen"
            icon="upload-cloud"
            testID="edit-images-upload"
            onPress={() => navigation.navigate('EditPhotos', { itemId: location.id })}
          />
          {mailByHand ? (
            <View style={styles.byHand} testID="edit-images-mail-by-hand">
              <Text variant="body" paragraph style={flowStyles.text}>
                Es hat sich kein E-Mail-Programm geöffnet. Schreib uns einfach selbst:
              </Text>
              <Text variant="body" paragraph style={flowStyles.text} selectable>
                An:{' '}
                <Text weight="bold" tone="default">
                  {config.submissionMail}
                </Text>
              </Text>
              <Text variant="body" paragraph style={flowStyles.text} selectable>
                Betreff:{' '}
                <Text weight="bold" tone="default">
                  Neue Bilder zu {location.title}
                </Text>
              </Text>
            </View>
          ) : null}
        </>
      )}
    </FlowPage>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  byHand: {
    marginTop: space[5],
    padding: space[3],
    borderRadius: 8,
    backgroundColor: colors.background.level2,
  },
}));
