/** The service sends measured values with two decimals and coordinates with four. */
export const round2 = (value: number): number => Math.round(value * 100) / 100;
export const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;
