import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { EditStackParamList, RootStackParamList } from '../../navigation/types';
import { Button, type GlyphName } from '../shared/Button';

import { ChangeFlowScreen, flowStyles, useFlowLocation } from './ChangeFlowScreen';

const EditStack = createNativeStackNavigator<EditStackParamList>();

type EditRoute = keyof EditStackParamList;
type EditScreenProps<R extends EditRoute> = NativeStackScreenProps<EditStackParamList, R>;

const choices: { title: string; icon: GlyphName; route: EditRoute }[] = [
  { title: 'Dieser Standort ist geschlossen', icon: 'x-octagon', route: 'EditDelete' },
  { title: 'Details oder Adresse stimmen nicht', icon: 'map-pin', route: 'EditLocation' },
  { title: 'Bilder fehlen oder sind veraltet', icon: 'image', route: 'EditImages' },
  { title: 'Etwas anderes passt nicht', icon: 'message-circle', route: 'EditOther' },
];

function EditSelection({ navigation, route }: EditScreenProps<'EditSelection'>) {
  const location = useFlowLocation(route.params?.itemId);
  return (
    <ChangeFlowScreen
      testID="edit-selection"
      headline="Oh, was stimmt hier nicht?"
      location={location}
    >
      {location
        ? choices.map((choice) => (
            <Button
              key={choice.route}
              compact
              title={choice.title}
              icon={choice.icon}
              onPress={() => navigation.navigate(choice.route, { itemId: location.id })}
            />
          ))
        : null}
    </ChangeFlowScreen>
  );
}

function EditSuccess({ route }: EditScreenProps<'EditSuccess'>) {
  const root = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const location = useFlowLocation(route.params?.itemId);
  return (
    <ChangeFlowScreen testID="edit-success" headline="Vielen Dank!" location={location}>
      {location ? (
        <Button
          highlight
          title="zurück zum Standort"
          icon="chevron-left"
          style={flowStyles.buttons}
          onPress={() => root.popTo('DetailView', { itemId: location.id })}
        />
      ) : null}
    </ChangeFlowScreen>
  );
}

/** A change-flow page that so far only names its location and leads back. */
function plainPage(testID: string, headline: string) {
  return function PlainPage({ navigation, route }: EditScreenProps<EditRoute>) {
    const location = useFlowLocation(route.params?.itemId);
    return (
      <ChangeFlowScreen testID={testID} headline={headline} location={location}>
        <Button
          title="zurück"
          icon="chevron-left"
          style={flowStyles.buttons}
          onPress={() => navigation.goBack()}
        />
      </ChangeFlowScreen>
    );
  };
}

const EditDelete = plainPage('edit-delete', 'Standort geschlossen?');
const EditReopen = plainPage('edit-reopen', 'Wieder geöffnet?');
const EditLocation = plainPage('edit-location', 'Details oder Adresse ändern');
const EditImages = plainPage('edit-images', 'Neue Bilder');
const EditOther = plainPage('edit-other', 'Etwas anderes passt nicht');

/** The change flow: its own stack inside the root route `Edit`. */
export function Edit() {
  return (
    <EditStack.Navigator
      initialRouteName="EditSelection"
      screenOptions={{ headerShown: false, title: '' }}
    >
      <EditStack.Screen name="EditSelection" component={EditSelection} />
      <EditStack.Screen name="EditSuccess" component={EditSuccess} />
      <EditStack.Screen name="EditDelete" component={EditDelete} />
      <EditStack.Screen name="EditReopen" component={EditReopen} />
      <EditStack.Screen name="EditLocation" component={EditLocation} />
      <EditStack.Screen name="EditImages" component={EditImages} />
      <EditStack.Screen name="EditOther" component={EditOther} />
    </EditStack.Navigator>
  );
}
