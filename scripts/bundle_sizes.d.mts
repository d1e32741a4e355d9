/**
 * Gives TypeScript callers the types of bundle_sizes.mjs, where sizes are byte counts and kB
 * divides by 1000.
 */
export const ENTRY_LIMIT_GZIP: number;
export const ENTRY_BUDGET_GZIP: number;
export interface ChunkSize {
  readonly raw: number;
  readonly gzip: number;
}
export interface BundleSizes {
  readonly entry: ChunkSize & { readonly files: string[] };
  readonly lazy: (ChunkSize & { readonly module: string })[];
}
export function bundleSizes(dist: string): BundleSizes;
export function kB(n: number): string;
