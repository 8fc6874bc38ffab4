import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { MyText } from '../MyText';

const styles = StyleSheet.create({ text: { textAlign: 'center', padding: 16 } });

/** What an empty list shows. */
export const Placeholder = memo(function Placeholder({ text }: { text: string }) {
  return (
    <MyText type="label" style={styles.text}>
      {text}
    </MyText>
  );
});
