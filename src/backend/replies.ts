// The parsing halves of the readers, with the schema library: only live mode reads replies,
// so on the web this is fetched with the live client (`repliesLoader`), never by the demo.
export * as banners from './bannersReply';
export * as callFn from './callFnReply';
export * as catalog from './catalogReply';
export * as profile from './profileReply';
export * as push from './pushReply';
export * as remote from './remoteReply';
export * as repositories from './repositoriesReply';
export * as storyTree from './storyTreeReply';
export * as wallet from './walletReply';
