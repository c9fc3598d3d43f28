/**
 * Settles once nothing the first tap needs is left to do: a pre-rendered page has been taken
 * over, the tap kept meanwhile carried out, and the thread is idle.
 */
export type TakeoverSettled = () => Promise<void>;
