import { memo, useMemo } from 'react';
import { usePalette } from '../theme';
import { Segment, type SegmentElement } from '../controls/Segment';

/** The percent / rupee switch of lists; screen state that starts at "percent" and is not stored. */
export type ValueMode = 'percent' | 'absolute';

/**
 * The "%" / "Rs" toggle over a list's figures. A module of its own, so the watchlist, which draws no
 * table list, takes the switch without the list skeleton.
 */
export const ValueModeSwitch = memo(function ValueModeSwitch({
  mode,
  onChange,
}: {
  mode: ValueMode;
  onChange: (mode: ValueMode) => void;
}) {
  const palette = usePalette();
  const elements = useMemo<SegmentElement<ValueMode>[]>(
    () => [
      { label: '%', value: 'percent', color: palette.accent },
      { label: 'Rs', value: 'absolute', color: palette.accent },
    ],
    [palette],
  );
  return <Segment name="valueOptions" elements={elements} activeValue={mode} toggle onPress={onChange} />;
});
