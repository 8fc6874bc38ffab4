import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { ListHeader } from '../controls/ListHeader';

export interface SectionProps {
  /** the heading text (upper-cased by the header) */
  title: string;
  /** drawn at the right of the heading (a button, a switch) */
  action?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** A titled block of a screen: the heading with its one rule under it, then the body. */
export const Section = memo(function Section({ title, action, children, testID }: SectionProps) {
  return (
    <View testID={testID}>
      <ListHeader text={title}>{action}</ListHeader>
      {children}
    </View>
  );
});
