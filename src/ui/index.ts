export * from './palettes';
export * from './theme';
export * from './MyText';
// the pressed look alone stays inside the controls: a styled area that wants it is a ButtonArea
export {
  ButtonArea,
  Touchable,
  type ButtonAreaProps,
  type ButtonBaseProps,
  type TouchableProps,
} from './controls/Touchable';
export * from './controls/BooleanState';
export * from './controls/icons';
export * from './controls/NavButton';
export * from './controls/Button';
export * from './controls/IconButton';
export * from './controls/TextInputField';
export * from './controls/Segment';
export * from './controls/Refresh';
export * from './controls/Separator';
export * from './controls/ListHeader';
export * from './controls/Placeholder';
export * from './controls/SplashScreen';
export * from './controls/HeaderBackImage';
export * from './controls/NotFoundScreen';
export * from './layouts/ColumnLayouts';
export * from './layouts/Dot';
export * from './format';
export * from './Numeral';
export * from './Translator';
