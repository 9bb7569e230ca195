/**
 * Types the size report for TypeScript callers: budget in KiB, sizes in bytes.
 */
export const firstPageBudgetKib: number;
export function wireBytes(bytes: Uint8Array): number;
export function firstPageChunks(dist?: string): Array<{ file: string; wire: number }>;
