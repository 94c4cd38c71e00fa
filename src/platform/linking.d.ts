/** The address the app was opened with, if any. */
export declare function initialUrl(): Promise<string | null>;
/** Addresses that open the app while it runs; returns the unsubscribe function. */
export declare function onUrl(listener: (url: string) => void): () => void;
/** Opens an address in the application that handles it (the browser for https). */
export declare function openUrl(url: string): Promise<void>;
/** Opens a sign-in page whose end comes back through `authRedirectUrl`. */
export declare function openAuthPage(url: string): Promise<void>;
/** Where the browser and e-mail sign-in flows return to. */
export declare function authRedirectUrl(): string;
