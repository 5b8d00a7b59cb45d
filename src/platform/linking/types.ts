/** Hands an address (web page, store page, mailto: link) to the system to open. */
export type OpenUrl = (url: string) => Promise<void>;

/** The address the app was opened with (a link followed), or null when it was simply started. */
export type InitialAddress = () => Promise<string | null>;

/** Calls `listener` with each address the running app is opened with; returns the unsubscribe. */
export type OnAddress = (listener: (address: string) => void) => () => void;
