// The server builds the same board from this file when it decides a prize.
export * from '../../supabase/functions/_shared/tournamentBoard';
