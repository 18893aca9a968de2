// The device position as the app asks for it. Phones use expo-location; the
// browser asks the Geolocation API itself (deviceLocation.web.ts).
export {
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
  type LocationSubscription,
} from 'expo-location';
