// Browsers already have URL and Web Crypto.
export {};
