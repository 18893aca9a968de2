// Loaded in place of React Native and Expo under the plain Node runner (see
// jest.nodeResolver.js); the stack below names the import that reached them.
throw new Error(
  'This test runs in plain Node but reaches React Native or Expo: name it ' +
    '*.native.test.ts (or *.test.tsx) so that it runs as iOS and Android.',
);
