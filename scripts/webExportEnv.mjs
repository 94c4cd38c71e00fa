// The web export leaves out the exports no module imports (Expo's tree shaking, which needs
// the whole graph optimised first). `npm run build:web` and `export:web` set the same.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
