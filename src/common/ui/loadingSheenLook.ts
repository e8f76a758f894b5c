/** What every platform's loading sheen looks like: its grey, and how long one sweep takes. */
export const sheenGrey = '#E0E0E0';
export const sheenSweepMs = 1500;
