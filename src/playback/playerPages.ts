// The two players share most of their code: one file on the web keeps that code out of
// the chunk every first screen fetches.
export { PlayerPage } from './feed/PlayerPage';
export { BranchPage } from './story/BranchPage';
