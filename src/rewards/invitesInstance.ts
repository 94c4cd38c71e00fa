import * as state from '../core/state';
import { Invites } from './invites';

/** The app's one invite record; the start-up step loads it. */
export const invites = new Invites({ app: state.app });
