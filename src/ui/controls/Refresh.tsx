import { memo } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { usePalette } from '../theme';

export type RefreshProps = RefreshControlProps;

/**
 * Pull-to-refresh in the accent colour on a background disc. Everything else, including the
 * children and style a scroll view adds when it wraps itself in the control, passes on unchanged.
 */
export const Refresh = memo(function Refresh({ refreshing, ...rest }: RefreshProps) {
  const palette = usePalette();
  return (
    <RefreshControl
      colors={[palette.accent]}
      tintColor={palette.accent}
      progressBackgroundColor={palette.background}
      // A second pull while the first is still loading would only send the same requests again.
      enabled={!refreshing}
      {...rest}
      refreshing={refreshing}
    />
  );
});
