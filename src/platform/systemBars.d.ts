/** Draws the app under transparent system bars. */
export declare function edgeToEdge(): void;
/** Light or dark icons on the status and navigation bars. */
export declare function setBarIcons(light: boolean): void;
