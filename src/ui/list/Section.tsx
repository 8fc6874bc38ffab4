import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { ListHeader } from '../controls/ListHeader';

export interface SectionProps {
  /** the heading text (upper-cased by the header) */
  title: string;
  /** the heading's text look (a section in the accent colour) */
  titleStyle?: StyleProp<TextStyle>;
  /** drawn at the right of the heading (a button, a switch) */
  action?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** A titled block of a screen: the heading with its one rule under it, then the body. */
export const Section = memo(function Section({ title, titleStyle, action, children, testID }: SectionProps) {
  return (
    <View testID={testID}>
      <ListHeader text={title} textStyle={titleStyle}>
        {action}
      </ListHeader>
      {children}
    </View>
  );
});
