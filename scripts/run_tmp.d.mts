export function sweepStaleRunFolders(base?: string, now?: number): void;
export function useRunTmp(label: string): string;
