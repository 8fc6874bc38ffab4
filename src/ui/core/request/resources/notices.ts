import { record, text } from '../read';
import { useAutoRequest } from '../hooks';

export const NOTICE_PATH = 'quarvela/popup-alert/';

/** The popup's message: its heading and its text. */
export interface PopupMessage {
  header: string;
  description: string;
}

/** A notice needs both texts; anything else shows no sheet. */
export function readNotice(response: unknown): PopupMessage | undefined {
  const fields = record(response);
  const header = text(fields?.header);
  const description = text(fields?.description);
  return header !== undefined && description !== undefined ? { header, description } : undefined;
}

/** The service's one-time notice to every user, asked for once `skip` is false. */
export function usePopupNotice(onNotice: (notice: PopupMessage | undefined) => void, skip: boolean) {
  useAutoRequest({
    url: NOTICE_PATH,
    silent: true,
    skip,
    onSuccess: (answer) => onNotice(readNotice(answer.response)),
  });
}
