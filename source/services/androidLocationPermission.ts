import { PermissionsAndroid } from 'react-native';

const androidPermissionRationale = {
  title: 'Zugriff auf deinen Standort',
  message: 'Wir benötigen deinen Standort, um dir Standorte in deiner Nähe anzeigen zu können.',
  buttonNeutral: 'Später',
  buttonNegative: 'Nein',
  buttonPositive: 'OK',
};

/** Android asks for the precise position with the app's own rationale. */
export async function requestAndroidLocationPermission(): Promise<void> {
  await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    androidPermissionRationale,
  );
}
