// Support tickets: what this run has sent, and how one ticket row of the service is shown.

const sent: string[] = [];

/** The ticket texts sent in this run, newest first; kept in memory only. */
export function myTickets(): readonly string[] {
  return sent;
}

export function addMyTicket(text: string): void {
  sent.unshift(text);
}

/** Forgets the texts, as a data deletion must. */
export function clearMyTickets(): void {
  sent.length = 0;
}

export interface TicketCard {
  readonly key: string;
  readonly title: string;
  readonly status: string;
  readonly message: string;
  readonly date: string;
  /** The support reply, or null when there is none yet. */
  readonly reply: string | null;
}

/** A value of a row as text; what is missing, or not a plain value, is empty. */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** One ticket card from a row of the service, the `index`-th of its list. */
export function ticketCard(row: unknown, index: number): TicketCard {
  const r: Record<string, unknown> =
    typeof row === 'object' && row !== null && !Array.isArray(row)
      ? (row as Record<string, unknown>)
      : {};
  const msg = text(r.msg);
  const reply = text(r.admin_reply);
  return {
    key: `${text(r.id)}#${index}`,
    title: r.kind === 'complaint' ? 'Şikayet' : 'Destek',
    status: text(r.status).trim() || 'Açık',
    message: msg.trim() !== '' ? msg : text(r.reason),
    date: text(r.created_at).split('T')[0],
    reply: reply.trim() !== '' ? reply : null,
  };
}
