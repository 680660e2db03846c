/**
 * Types the PostgreSQL helpers; undefined means no folder holds all the needed tools.
 */
export function postgresBinDir(): string | undefined;
export function startThrowAwayCluster(
  binDir: string,
  port?: number,
): Promise<{
  url: string;
  logFile: string;
  restart: () => Promise<void>;
  stop: () => void;
}>;
