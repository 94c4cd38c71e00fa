/** A short, light tap felt in the hand (long-press feedback). */
export declare function light(): void;
