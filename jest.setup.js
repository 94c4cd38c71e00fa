jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's mock reports a text scale of 2; tests lay text out at the usual 1
// unless they set a scale of their own.
{
  const { Dimensions } = require('react-native');
  const at1 = (m) => ({ ...m, fontScale: 1 });
  Dimensions.set({ window: at1(Dimensions.get('window')), screen: at1(Dimensions.get('screen')) });
}
