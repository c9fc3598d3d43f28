/** Registers the offline worker where the platform has one; `win` is the page's window. */
export type RegisterServiceWorker = (win?: Window) => void;
