/** Puts `text` on the system clipboard; rejects when the system refuses. */
export declare function setText(text: string): Promise<void>;
