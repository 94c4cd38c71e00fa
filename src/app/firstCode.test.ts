// A new user's first screen is the onboarding: the app's entry must load without the
// navigation library, which comes in its own file once that screen is up.
test.each(['@react-navigation/native', '@react-navigation/native-stack'])(
  'the entry loads without %s',
  (lib) => {
    jest.isolateModules(() => {
      jest.doMock(lib, () => {
        throw new Error(`${lib} loaded`);
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(require('./main')).toHaveProperty('main');
    });
  },
);
