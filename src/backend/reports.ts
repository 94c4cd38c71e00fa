import type { CommentInsert, ComplaintInsert, SupportInsert } from './contract';
import { Table } from './contract';
import { live } from './live';
import { signedIn } from './profile';

const ignore = () => undefined;

/** Content complaints and support tickets share the reports table. */
export const BackendReports = {
  async send(seriesId: number, reason: string): Promise<void> {
    const me = signedIn();
    if (!me) return;
    const row: ComplaintInsert = {
      kind: 'complaint',
      reason,
      series_id: seriesId,
      episode_idx: 0,
      msg: '',
      user_id: me.userId,
    };
    await me.client.insert(Table.reports, { ...row });
  },

  async support(msg: string, reason: string): Promise<void> {
    const me = signedIn();
    if (!me) return;
    const row: SupportInsert = { kind: 'support', reason, msg, user_id: me.userId };
    await me.client.insert(Table.reports, { ...row });
  },
};

export const BackendComments = {
  async add(seriesId: number, episodeIdx: number, body: string): Promise<void> {
    const me = signedIn();
    if (!me) return;
    const row: CommentInsert = {
      series_id: seriesId,
      episode_idx: episodeIdx,
      user_id: me.userId,
      body,
    };
    await me.client.insert(Table.comments, { ...row });
  },
};

// The device keeps its own copy of every report and ticket, so these never wait or fail.

/** Files a content complaint in live mode; demo mode and a backend not ready send nothing. */
export function pushReport(seriesId: number, reason: string): void {
  if (!live.ready) return;
  BackendReports.send(seriesId, reason).catch(ignore);
}

/** Files a support ticket the same way. */
export function pushSupport(msg: string, reason = 'support'): void {
  if (!live.ready) return;
  BackendReports.support(msg, reason).catch(ignore);
}

/**
 * Sends a support ticket and waits for the service's answer. Fails when it was not stored:
 * no backend, no signed-in user, or the insert refused; the user is told and may try again.
 */
export async function sendSupport(msg: string, reason = 'support'): Promise<void> {
  if (!live.ready) throw new Error('offline');
  if (!signedIn()) throw new Error('not signed in');
  await BackendReports.support(msg, reason);
}
