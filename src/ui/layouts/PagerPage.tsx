import { memo, type ReactNode } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * A pager keeps its neighbours built beside the page in front, out of sight but in the page. Out of
 * reach too: on the web an inert subtree (neither Tab nor a screen reader gets in), on phones one
 * hidden from the screen reader.
 */
const hidden: ViewProps = Platform.select<ViewProps>({
  web: { inert: true } as ViewProps,
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
});

/** One page of a pager: reachable only while it is the page in front. */
export const PagerPage = memo(function PagerPage({
  inFront,
  children,
}: {
  inFront: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill} {...(inFront ? null : hidden)}>
      {children}
    </View>
  );
});

function FocusedPagerPage({ children }: { children: ReactNode }) {
  return <PagerPage inFront={useIsFocused()}>{children}</PagerPage>;
}

/**
 * The same for every page of a tab pager, given once to its navigator as `screenLayout`: the pages
 * beside the one in front stay out of reach.
 */
export const pagerScreenLayout = ({ children }: { children: ReactNode }) => (
  <FocusedPagerPage>{children}</FocusedPagerPage>
);

/**
 * What every pager's navigator is given besides its pages. A page change is no step back to take:
 * Back leaves the pager for the screen shown before it (on the web a page change replaces the
 * browser's entry, whose address names the page in front, instead of piling entries up).
 */
export const pagerNavigation = { backBehavior: 'none' } as const;
