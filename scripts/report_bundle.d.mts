export const firstPageBudgetKb: number;
export function firstPageChunks(dist?: string): Array<{ file: string; gzip: number }>;
