// The discover feed's ad layout as the app wires it, for tests of the feed, which may not
// import the ads feature themselves.
export { feedLayout } from '../ads/cadence';
