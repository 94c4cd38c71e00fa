/**
 * Keeps the screen on while any tag is held. Each holder uses its own tag, so one
 * holder letting go never switches off what another still asks for.
 */
export declare function holdAwake(tag: string): void;
export declare function releaseAwake(tag: string): void;
