// Jest runs on Node, whose FormData takes no file references. Tests that look
// at an upload import this first, so the API client sees the phone's FormData as it
// would in the app.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
