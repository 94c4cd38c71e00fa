/** Takes away the splash that the web page paints before the app's code has run. */
export declare function hideLaunchScreen(): void;
