import { memo } from 'react';
import { usePalette } from '../theme';
import { Icon } from './icons';

/** The back arrow of every stack header; it keeps its own colour whatever tint the header passes. */
export const HeaderBackImage = memo(function HeaderBackImage() {
  const palette = usePalette();
  return <Icon name="arrow-left" size={20} color={palette.textInverted} />;
});
