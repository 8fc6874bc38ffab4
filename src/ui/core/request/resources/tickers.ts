import { useDomain } from '@/ui/core/contexts';
import type { TickerInfo } from '@/ui/core/types';
import { filled, records, text } from '../read';
import { useAutoRequest } from '../hooks';

export const DIRECTORY_PATH = 'quarvela/getTickerDetail';

/**
 * The ticker directory as the service lists it, in its order. An entry without a symbol is dropped
 * (nothing could show or open it); a non-list is no directory at all (absent), not an empty one.
 */
export function readDirectory(response: unknown): TickerInfo[] | undefined {
  if (!Array.isArray(response)) return undefined;
  return records(response).flatMap((entry) => {
    const ticker = filled(entry.ticker);
    return ticker ? [{ ticker, fullName: text(entry.fullName), sector: text(entry.sector) }] : [];
  });
}

/**
 * Fetches the directory into the shared state (`tickers` of the domain state), where every security
 * cell and search reads it. Bound to whatever screen needs it fresh; identical requests in flight are
 * shared, so several bindings cost one request.
 */
export function useDirectorySync({ skip = false, silent = true }: { skip?: boolean; silent?: boolean } = {}) {
  const { setTickers } = useDomain();
  useAutoRequest<unknown>({
    url: DIRECTORY_PATH,
    skip,
    silent,
    onSuccess: (answer) => {
      const directory = readDirectory(answer.response);
      if (directory) setTickers(directory);
    },
  });
}
