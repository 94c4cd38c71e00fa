import * as v from 'valibot';
import { count, fieldsOf, or } from './replySchema';

// A reply with an "error" that is not null is a refusal, whatever the rest says.
const refused = or(
  v.pipe(
    v.nonNullish(v.unknown()),
    v.transform(() => true),
  ),
  false,
);
const finite = or(v.pipe(v.number(), v.finite()), null);

const ActionReplySchema = fieldsOf({ error: refused, balance: finite });
const WalletRowSchema = fieldsOf({ sparks: finite });

/** A wallet action's reply: whether it is a refusal, and the new balance if it gives one. */
export const actionReply = (reply: unknown) => v.parse(ActionReplySchema, reply);

/** The wallet row's balance, null when it gives none. */
export const walletSparks = (row: unknown): number | null => v.parse(WalletRowSchema, row).sparks;

const figure = or(count, undefined);

const TournamentReplySchema = fieldsOf({
  error: refused,
  balance: figure,
  rank: figure,
  prize: figure,
  seconds: figure,
  claimed: or(v.literal(true), undefined),
});

/** A tournament claim's reply; each figure that is no whole number of 0 or more is absent. */
export const tournamentReply = (reply: unknown) => v.parse(TournamentReplySchema, reply);
