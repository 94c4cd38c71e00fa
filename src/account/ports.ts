import { port } from '../core/port';
import type { ProfileParts } from './profileParts';
import type { SettingsParts } from './settingsParts';

// What the account screens show of the other features. `app/wiring.ts` fills both at start-up.

export const profile = port<ProfileParts>('account.profile');
export const settings = port<SettingsParts>('account.settings');
