/** Hands an address (web page, store page, mailto: link) to the system to open. */
export type OpenUrl = (url: string) => Promise<void>;
