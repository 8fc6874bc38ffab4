import type { Envelope, RequestError } from '@/ui/core/types';
import { flag, record } from '../read';
import { useAction } from '../resource';

export const pushSettingsPath = 'quarvela/push-notification-settings';

/** The setting the service confirms (`response.enabled`), or absent when the answer does not say. */
export function readPushEnabled(answer: Envelope): boolean | undefined {
  return flag(record(answer.response)?.enabled);
}

/**
 * Tells the service whether this user wants push messages. The service's copy is what the next start
 * loads, so a switch that is not reported would come back at the next start.
 */
export function useReportPushSetting(handlers: {
  onSuccess: (answer: Envelope, enabled: boolean) => void;
  onFailure: (error: RequestError, enabled: boolean) => void;
}) {
  return useAction<boolean>({
    url: pushSettingsPath,
    method: 'POST',
    body: (enabled) => ({ enabled }),
    onSuccess: handlers.onSuccess,
    onFailure: handlers.onFailure,
  });
}
