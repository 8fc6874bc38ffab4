import { Alert } from 'react-native';

/** A dialog with a text and an OK button. */
export function showAlert(text: string): void {
  Alert.alert(text);
}
