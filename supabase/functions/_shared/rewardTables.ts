// The reward tables before the "economy" entry of app_config replaces them: the app's defaults
// and the server's are this one table. Plain TypeScript with no imports, so the app's bundler
// and the functions' runtime both load this one file.

export interface Rewards {
  /** Daily log-in rewards, day by day of the streak. */
  daily: number[];
  /** The wheel's segments. */
  wheel: number[];
  /** Weekly task rewards, by task. */
  tasks: number[];
  /** Prizes of ranks 1 to 3 of the weekly tournament. */
  tournament: number[];
}

export const DEFAULT_REWARDS: Readonly<{ [K in keyof Rewards]: readonly number[] }> = {
  daily: [1, 1, 1, 2, 2, 2, 4],
  wheel: [1, 1, 2, 2, 3, 5],
  tasks: [2, 2, 3],
  tournament: [100, 50, 25],
};
