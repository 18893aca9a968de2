/*
 * Offers the kinds of correction a user can report and sends them on to the matching form.
 * `FlowPage` looks up the record and calls the render function only once it is found; the buttons
 * are then built from the `choices` table. A press navigates to the chosen route with the id of
 * the loaded record, so the next screen looks up that same record.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { Button, type GlyphName } from '@/components/shared/Button';
import { Illustration } from '@/components/shared/Illustration';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import type { EditStackParamList } from '@/navigation/types';

import { FlowPage } from './FlowPage';
import { useFlowStyles } from './flowStyles';
import { QuotedTitle } from './QuotedTitle';

type Choice = 'EditDelete' | 'EditLocation' | 'EditImages' | 'EditOther';

/**
 * Order here is the order on screen. The route is the navigation target, the React key and part of
 * the test id, so it must be unique in the list: 'EditImages' yields `edit-choice-EditImages`.
 */
const choices: { title: string; icon: GlyphName; route: Choice }[] = [
  { title: 'Dieser Standort ist geschlossen', icon: 'x-octagon', route: 'EditDelete' },
  { title: 'Details oder Adresse stimmen nicht', icon: 'map-pin', route: 'EditLocation' },
  { title: 'Bilder fehlen oder sind veraltet', icon: 'image', route: 'EditImages' },
  { title: 'Etwas anderes passt nicht', icon: 'message-circle', route: 'EditOther' },
];

/** What is wrong with the location: the way into the four reports and the picture mail. */
export function EditSelection({
  navigation,
  route,
}: NativeStackScreenProps<EditStackParamList, 'EditSelection'>) {
  const flowStyles = useFlowStyles();
  // `route.params` may be absent; the undefined id then goes to the page's gate, which shows the
  // loading or not-found view instead of these children.
  return (
    <FlowPage itemId={route.params?.itemId} testID="edit-selection">
      {(location) => (
        <>
          <Text variant="headline" style={flowStyles.headline} heading={2}>
            Oh, was stimmt hier nicht?
          </Text>
          <Text variant="body" paragraph style={flowStyles.text}>
            Danke, dass du uns beim Pflegen der Daten hilfst. Wähle hier aus, was beim Standort{' '}
            <QuotedTitle location={location} /> geändert werden muss:
          </Text>
          {choices.map((choice) => (
            <Button
              key={choice.route}
              compact
              title={choice.title}
              icon={choice.icon}
              testID={`edit-choice-${choice.route}`}
              // The record's id, also when the flow was opened by its slug.
              onPress={() => navigation.navigate(choice.route, { itemId: location.id })}
            />
          ))}
          <Illustration name="edit" style={styles.picture} />
        </>
      )}
    </FlowPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: space[6] },
});
