import { connectivityWatch } from './connectivityWatch';

// Loaded at first use: the library throws on import where its native module is missing
// (unit tests, a client built without it), and then the kind simply stays 'unknown'.
const watch = connectivityWatch((report) => {
  import('@react-native-community/netinfo')
    .then(({ default: NetInfo }) => {
      // Only the connection type matters here; the library's own reachability pings are off.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      NetInfo.addEventListener((state) => report(state.type));
    })
    .catch(() => undefined);
});

export const currentKind = watch.currentKind;
export const onChange = watch.onChange;
