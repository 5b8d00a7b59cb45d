import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputKeyPressEvent } from 'react-native';

import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

interface InputCodeProps {
  /** The number of boxes. */
  length: number;
  /** Called with the code after every change, and once at first with the empty text. */
  onChange(code: string): void;
}

const DIGIT = /^[0-9]$/;

/**
 * A code typed one digit per box: a digit replaces the box's digit and moves on, Backspace
 * empties the box and moves back, and a paste of three or more characters fills the boxes from
 * this one on when they all fit.
 */
export function InputCode({ length, onChange }: InputCodeProps) {
  const palette = usePalette();
  const labels = useControlLabels();
  const [cells, setCells] = useState<string[]>(() => Array.from({ length }, () => ''));
  const boxes = useRef<(TextInput | null)[]>([]);
  const report = useRef(onChange);

  useEffect(() => {
    report.current = onChange;
  }, [onChange]);

  useEffect(() => {
    report.current(cells.join(''));
  }, [cells]);

  const setCell = (index: number, character: string) =>
    setCells((current) => current.map((cell, at) => (at === index ? character : cell)));

  const onKeyPress = (index: number) => (event: TextInputKeyPressEvent) => {
    const { key } = event.nativeEvent;
    if (DIGIT.test(key)) {
      setCell(index, key);
      boxes.current[index + 1]?.focus();
    } else if (key === 'Backspace') {
      setCell(index, '');
      boxes.current[index - 1]?.focus();
    }
  };

  const onChangeText = (index: number) => (text: string) => {
    const characters = [...text.trim()];
    if (characters.length <= 2 || index + characters.length > length) return;
    setCells((current) =>
      current.map((cell, at) =>
        at >= index && at < index + characters.length ? characters[at - index] : cell,
      ),
    );
  };

  return (
    <View style={styles.row}>
      {cells.map((cell, index) => (
        <TextInput
          // The boxes never change order.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={labels.codeDigit(index + 1, length)}
          // The code is what the screen is for: the first box takes the typing at once.
          autoFocus={index === 0}
          value={cell}
          onKeyPress={onKeyPress(index)}
          onChangeText={onChangeText(index)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={6}
          autoCorrect={false}
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          style={[
            styles.box,
            {
              color: palette.text,
              backgroundColor: palette.inputBackground,
              borderColor: palette.borderInput,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 16 },
  box: {
    flex: 1,
    maxWidth: 60,
    aspectRatio: 1,
    maxHeight: 60,
    borderWidth: 1.5,
    borderRadius: 10,
    fontSize: 26,
    textAlign: 'center',
    minWidth: 0,
  },
});
