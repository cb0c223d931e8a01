/** A sort choice of a list: a field name and a direction. */
export interface SortOption {
  by: string;
  dir: 'asc' | 'desc';
}

/** Two choices are the same when their JSON texts are. */
export function sameSortOption(a: SortOption, b: SortOption): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
