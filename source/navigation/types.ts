import type { NavigatorScreenParams } from '@react-navigation/native';

export type ItemId = number | string;

export type EditStackParamList = {
  EditSelection: { itemId: ItemId };
  /** `queued`: the ticket waits in the outbox for a connection. */
  EditSuccess: { itemId: ItemId; queued?: boolean };
  EditDelete: { itemId: ItemId };
  EditReopen: { itemId: ItemId };
  EditLocation: { itemId: ItemId };
  EditImages: { itemId: ItemId };
  /** New pictures uploaded from the app. */
  EditPhotos: { itemId: ItemId };
  EditOther: { itemId: ItemId };
};

export type RootStackParamList = {
  Home: { itemId?: ItemId } | undefined;
  Intro: undefined;
  Filter: undefined;
  DetailView: { itemId: ItemId };
  Submit: undefined;
  Edit: NavigatorScreenParams<EditStackParamList>;
  Settings: undefined;
  SettingsLegal: undefined;
  /** Every contribution sent from this device, with its state. */
  Contributions: undefined;
  /** Developer page with the shared widgets; only in development and showcase builds. */
  Showcase: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
