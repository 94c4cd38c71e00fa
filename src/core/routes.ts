/** The pushed pages of the root stack. Series are passed by id and resolved with `data.byId`. */
export type RootStack = {
  Shell: undefined;
  Player: { seriesId: number; e: number };
  Branch: { seriesId: number };
  Detail: { seriesId: number };
  Legal: undefined;
  Downloads: undefined;
  /** A page the profile opens: its title and the key of its body (see account/profilePages). */
  Page: { title: string; body: string };
  Inbox: undefined;
};

/** The branching series open the story player; every other series opens the feed. */
export function playRouteFor(series: { id: number; branching: boolean }, e = 0) {
  return series.branching
    ? ({ name: 'Branch', params: { seriesId: series.id } } as const)
    : ({ name: 'Player', params: { seriesId: series.id, e } } as const);
}
