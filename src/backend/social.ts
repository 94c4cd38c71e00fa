// The reminders service, as far as the bell buttons need it. There is no notification
// service yet: a bell is kept for this run only and schedules nothing, and the evening
// and reward reminders do not exist.
import { ChangeNotifier } from '../core/listenable';
import type { Series } from './series';

export interface SocialDeps {
  /** Asks for the notification permission; true when granted. */
  askPermission: () => Promise<boolean>;
}

// With nothing to schedule there is nothing to ask permission for.
const noPermissionNeeded: SocialDeps = { askPermission: async () => true };

export class Social extends ChangeNotifier {
  /** Series with a new-episode bell. */
  readonly bells = new Set<number>();

  constructor(private readonly deps: SocialDeps = noPermissionNeeded) {
    super();
  }

  hasBell(id: number): boolean {
    return this.bells.has(id);
  }

  /** Adds or removes the series' bell; false (and no change) when the permission is refused. */
  async toggleBell(series: Series): Promise<boolean> {
    if (!this.bells.delete(series.id)) {
      if (!(await this.deps.askPermission())) return false;
      this.bells.add(series.id);
    }
    this.notifyListeners();
    return true;
  }
}

export const social = new Social();
