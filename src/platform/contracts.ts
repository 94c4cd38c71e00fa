// Metro picks x.native or x.web by platform, while the type check reads only the contract
// (x.d.ts) for every caller: an implementation that drifts from it must fail here instead.

/** Compiles only while both implementations offer everything the contract declares. */
type Implements<Contract, Native extends Contract, Web extends Contract> = [Contract, Native, Web];

/**
 * One entry per adapter, checked purely by the compiler: typeof import(...) in a type loads no
 * module, so listing native and web side by side is harmless at run time. If the web setText
 * returned a plain string instead of a Promise, the clipboard entry would stop compiling. Extra
 * exports are allowed, which is why connectivity.web can also export browserConnectionType for its
 * test. A new adapter needs its own entry here, naming both the .native and the .web module, or
 * contracts.test.ts fails. The order of the entries carries no meaning.
 */
export type PlatformContracts = [
  Implements<typeof import('./ads'), typeof import('./ads.native'), typeof import('./ads.web')>,
  Implements<
    typeof import('./authStorage'),
    typeof import('./authStorage.native'),
    typeof import('./authStorage.web')
  >,
  Implements<
    typeof import('./artRender'),
    typeof import('./artRender.native'),
    typeof import('./artRender.web')
  >,
  Implements<
    typeof import('./clipboard'),
    typeof import('./clipboard.native'),
    typeof import('./clipboard.web')
  >,
  Implements<
    typeof import('./connectivity'),
    typeof import('./connectivity.native'),
    typeof import('./connectivity.web')
  >,
  Implements<
    typeof import('./devHooks'),
    typeof import('./devHooks.native'),
    typeof import('./devHooks.web')
  >,
  Implements<typeof import('./dns'), typeof import('./dns.native'), typeof import('./dns.web')>,
  Implements<
    typeof import('./errors'),
    typeof import('./errors.native'),
    typeof import('./errors.web')
  >,
  Implements<
    typeof import('./files'),
    typeof import('./files.native'),
    typeof import('./files.web')
  >,
  Implements<
    typeof import('./firebase'),
    typeof import('./firebase.native'),
    typeof import('./firebase.web')
  >,
  Implements<
    typeof import('./googleSignIn'),
    typeof import('./googleSignIn.native'),
    typeof import('./googleSignIn.web')
  >,
  Implements<
    typeof import('./haptics'),
    typeof import('./haptics.native'),
    typeof import('./haptics.web')
  >,
  Implements<
    typeof import('./keepAwake'),
    typeof import('./keepAwake.native'),
    typeof import('./keepAwake.web')
  >,
  Implements<
    typeof import('./launchScreen'),
    typeof import('./launchScreen.native'),
    typeof import('./launchScreen.web')
  >,
  Implements<
    typeof import('./linking'),
    typeof import('./linking.native'),
    typeof import('./linking.web')
  >,
  Implements<
    typeof import('./notifications'),
    typeof import('./notifications.native'),
    typeof import('./notifications.web')
  >,
  Implements<
    typeof import('./pager'),
    typeof import('./pager.native'),
    typeof import('./pager.web')
  >,
  Implements<typeof import('./perf'), typeof import('./perf.native'), typeof import('./perf.web')>,
  Implements<
    typeof import('./polyfills'),
    typeof import('./polyfills.native'),
    typeof import('./polyfills.web')
  >,
  Implements<
    typeof import('./random'),
    typeof import('./random.native'),
    typeof import('./random.web')
  >,
  Implements<
    typeof import('./secureStore'),
    typeof import('./secureStore.native'),
    typeof import('./secureStore.web')
  >,
  Implements<
    typeof import('./share'),
    typeof import('./share.native'),
    typeof import('./share.web')
  >,
  Implements<
    typeof import('./supabaseLoader'),
    typeof import('./supabaseLoader.native'),
    typeof import('./supabaseLoader.web')
  >,
  Implements<
    typeof import('./systemBars'),
    typeof import('./systemBars.native'),
    typeof import('./systemBars.web')
  >,
  Implements<
    typeof import('./timeField'),
    typeof import('./timeField.native'),
    typeof import('./timeField.web')
  >,
  Implements<
    typeof import('./video'),
    typeof import('./video.native'),
    typeof import('./video.web')
  >,
  Implements<
    typeof import('./VideoSurface'),
    typeof import('./VideoSurface.native'),
    typeof import('./VideoSurface.web')
  >,
];
