/*
 * Registers the eight screens of the flow in one native stack and opens it on `EditSelection`.
 * `EditImages` leads on to `EditPhotos`, which moves to `EditSuccess` once its photos are taken
 * for sending, so those names must stay registered here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { EditStackParamList } from '@/navigation/types';

import { EditDelete } from './EditDelete';
import { EditImages } from './EditImages';
import { EditLocation } from './EditLocation';
import { EditOther } from './EditOther';
import { EditPhotos } from './EditPhotos';
import { EditReopen } from './EditReopen';
import { EditSelection } from './EditSelection';
import { EditSuccess } from './EditSuccess';

/**
 * Created once at module level: a new navigator made on each render would be a new component type,
 * and React would remount the flow and lose its history.
 */
const EditStack = createNativeStackNavigator<EditStackParamList>();

/** The change flow: its own stack inside the root route `Edit`. */
export function Edit() {
  // Header and title are switched off for the whole stack, so a screen has to bring its own
  // headline and way back, as `EditPhotos` does with its `ButtonBar`.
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
      <EditStack.Screen name="EditPhotos" component={EditPhotos} />
    </EditStack.Navigator>
  );
}
