import { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

export const CODE_LENGTH = 6;

/**
 * The boxes after box `index` received `text`: several characters (a paste, or a second character
 * typed into a filled box) run on into the boxes after it as far as the last; the rest are dropped.
 * Blanks are dropped first: a code copied out of a letter often brings some along. `focus` is the box
 * to focus next, or undefined to leave the focus where it is.
 */
export function fillBoxes(
  boxes: readonly string[],
  index: number,
  text: string,
): { boxes: string[]; focus?: number } {
  const next = [...boxes];
  let typed = text.replace(/\s/g, '');
  const held = boxes[index] ?? '';
  // A whole code pasted into a filled box comes with the box's own character at one end.
  if (held && typed.length > CODE_LENGTH)
    typed = typed.startsWith(held) ? typed.slice(held.length) : typed.slice(0, -held.length);
  if (typed.length > 1) {
    const characters = [...typed];
    characters
      .slice(0, CODE_LENGTH - index)
      .forEach((character, offset) => (next[index + offset] = character));
    const after = index + characters.length;
    return { boxes: next, focus: after < CODE_LENGTH ? after : undefined };
  }
  next[index] = typed;
  return { boxes: next, focus: typed.length === 1 && index < CODE_LENGTH - 1 ? index + 1 : undefined };
}

const EMPTY_BOXES = Array.from({ length: CODE_LENGTH }, () => '');

/** The six code boxes: their characters, which has the focus, and the one message under them. */
export function useCodeBoxes() {
  const [boxes, setBoxes] = useState<string[]>(EMPTY_BOXES);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [error, setError] = useState('');
  const inputs = useRef<(TextInput | null)[]>([]);

  const focus = useCallback((index: number) => inputs.current[index]?.focus(), []);

  // The live boxes, so two changes before a redraw (a fast typist, a test) build on each other.
  const live = useRef<string[]>(EMPTY_BOXES);
  const change = useCallback(
    (index: number, text: string) => {
      const filled = fillBoxes(live.current, index, text);
      live.current = filled.boxes;
      setBoxes(filled.boxes);
      setError('');
      if (filled.focus !== undefined) focus(filled.focus);
    },
    [focus],
  );

  const backspace = useCallback(
    (index: number) => {
      if (index > 0 && live.current[index] === '') focus(index - 1);
    },
    [focus],
  );

  const code = boxes.join('');
  return useMemo(
    () => ({
      boxes,
      code,
      complete: code.length === CODE_LENGTH,
      focused,
      setFocused,
      error,
      setError,
      change,
      backspace,
      inputs,
    }),
    [boxes, code, focused, error, change, backspace],
  );
}

export type CodeBoxesState = ReturnType<typeof useCodeBoxes>;
