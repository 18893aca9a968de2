// The browser has no Android permissions. Importing them would pull the whole
// of react-native-web into the first load, as it has no module of its own for them.
export async function requestAndroidLocationPermission(): Promise<void> {}
