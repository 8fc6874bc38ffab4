import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { processColor } from 'react-native';

/** The text a react-native-svg `Text` draws (its content sits in the spans below it). */
export function svgText(element: ReactTestInstance): string {
  const own = element.props.content;
  if (typeof own === 'string') return own;
  return element.children.map((child) => (typeof child === 'string' ? child : svgText(child))).join('');
}

/** A react-native-svg colour prop as a colour text can be compared with it. */
export function svgColour(colour: string): unknown {
  return { type: 0, payload: processColor(colour) };
}

/** Lets a chart measure itself, as the layout pass would. */
export function layOut(element: ReactTestInstance, width: number, height: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}
