import { useMemo, useState } from 'react';

export interface BooleanState {
  value: boolean;
  setValueTrue: () => void;
  setValueFalse: () => void;
  toggleValue: () => void;
  setValue: (value: boolean) => void;
}

/**
 * One on/off value, false at first. The operations keep their identity for the owner's lifetime, so
 * they can be handed to memoised children without making them draw again.
 */
export function useBooleanState(initial = false): BooleanState {
  const [value, setValue] = useState(initial);
  const operations = useMemo(
    () => ({
      setValueTrue: () => setValue(true),
      setValueFalse: () => setValue(false),
      toggleValue: () => setValue((current) => !current),
      setValue: (next: boolean) => setValue(next),
    }),
    [],
  );
  return useMemo(() => ({ value, ...operations }), [value, operations]);
}
