/** The native app packages its files: there is no offline worker to register. */
export function registerServiceWorker(): void {}
