import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { num, record } from '@/ui/core/request/read';
import { useImportAction, type ImportedRow } from '@/ui/core/request/resources/portfolio';
import type { Envelope, RequestError } from '@/ui/core/types';
import { formatDateToString } from '@/ui/core/utils';
import { pickTextFile } from '@/ui/platform/files';
import { previewImport, type ImportTrade, type Preview } from './csv';
import type { KnownTrade } from './figures';
import { useTradeNotes } from './tradeNotes';

export type ImportState =
  | { step: 'editing' }
  | { step: 'previewed'; preview: Preview }
  | { step: 'sending'; preview: Preview; sent: number }
  | { step: 'done'; preview: Preview; sent: number }
  | { step: 'stopped'; preview: Preview; sent: number; line: number; message: string };

const bodyOf = (trade: ImportTrade) => ({
  date: trade.date,
  ticker: trade.ticker,
  buy: trade.kind !== 'sell',
  share: trade.share,
  totalPrice: trade.totalPrice,
});

/**
 * A file of transactions on its way in: the text (pasted or chosen), its preview against what is
 * recorded, and the sending of the accepted rows once the user confirms. Rows go one at a time in
 * the preview's order, each once; a refusal stops the sending there and says at which line, so
 * what went in stays in and importing the same file again sends only the rest.
 */
export function useImport(existing: readonly KnownTrade[], existingReady: boolean, onFinished: () => void) {
  const { tickers } = useDomain();
  const { noteKind } = useTradeNotes();
  const [text, setTextState] = useState('');
  const [state, setState] = useState<ImportState>({ step: 'editing' });
  const queue = useRef<{ rows: ImportTrade[]; next: number }>({ rows: [], next: 0 });
  const known = useMemo(() => new Set(tickers.map((info) => info.ticker)), [tickers]);

  const setText = useCallback((typed: string) => {
    setTextState(typed);
    setState({ step: 'editing' });
  }, []);

  const chooseFile = useCallback(async () => {
    const chosen = await pickTextFile();
    if (chosen !== undefined) setText(chosen);
  }, [setText]);

  const preview = useCallback(() => {
    const today = formatDateToString(new Date());
    setState({ step: 'previewed', preview: previewImport(text, { known, existing, today }) });
  }, [text, known, existing]);

  // the send function is made below; the callbacks reach it through a ref
  const sendRef = useRef<(row: ImportedRow) => void>(() => undefined);
  const sendNext = useCallback(() => {
    const { rows, next } = queue.current;
    const trade = rows[next];
    if (!trade) return;
    sendRef.current({ body: bodyOf(trade), last: next === rows.length - 1 });
  }, []);

  const onSent = useCallback(
    (answer: Envelope) => {
      const { rows, next } = queue.current;
      const trade = rows[next];
      const id = num(record(answer.response)?.id);
      if (trade && id !== undefined && trade.kind === 'rights') noteKind(id, 'rights');
      queue.current = { rows, next: next + 1 };
      const sent = next + 1;
      setState((current) =>
        'preview' in current
          ? sent >= rows.length
            ? { step: 'done', preview: current.preview, sent }
            : { step: 'sending', preview: current.preview, sent }
          : current,
      );
      if (sent >= rows.length) onFinished();
      else sendNext();
    },
    [noteKind, onFinished, sendNext],
  );
  const onRefused = useCallback(
    (error: RequestError) => {
      const { rows, next } = queue.current;
      queue.current = { rows: [], next: 0 };
      setState((current) =>
        'preview' in current
          ? {
              step: 'stopped',
              preview: current.preview,
              sent: next,
              line: rows[next]?.line ?? 0,
              message: error.errorResponse,
            }
          : current,
      );
      onFinished();
    },
    [onFinished],
  );
  const action = useImportAction(onSent, onRefused);
  const { trigger } = action;
  useLayoutEffect(() => {
    sendRef.current = trigger;
  }, [trigger]);

  const confirm = useCallback(() => {
    if (state.step !== 'previewed' || state.preview.accepted.length === 0) return;
    queue.current = { rows: state.preview.accepted, next: 0 };
    setState({ step: 'sending', preview: state.preview, sent: 0 });
    sendNext();
  }, [state, sendNext]);

  const reset = useCallback(() => {
    if (state.step === 'sending') return;
    setTextState('');
    setState({ step: 'editing' });
  }, [state.step]);

  const ready = existingReady && known.size > 0;
  return { text, setText, chooseFile, preview, confirm, reset, state, ready };
}
