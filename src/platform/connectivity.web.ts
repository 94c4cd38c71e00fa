import NetInfo from '@react-native-community/netinfo';

import { connectivityWatch } from './connectivityWatch';

// Browsers without the Network Information API report 'unknown', which is never mobile
// data. The reachability check would HEAD the page's own origin every minute: off.
const watch = connectivityWatch((report) => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => report(state.type));
});

export const currentKind = watch.currentKind;
export const onChange = watch.onChange;
