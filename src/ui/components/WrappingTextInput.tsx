import { useState, type Ref } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

/** A browser that sizes a textarea to its text by itself; others are given the text's height. */
const webSizesItself =
  Platform.OS === 'web' && typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

// A textarea is one row high until its text grows it; on phones the setting would cap the lines,
// and a multi-line field grows with its text by itself.
const oneRowOnTheWeb = Platform.OS === 'web' ? { numberOfLines: 1 } : {};

const noLineBreaks = (text: string) => text.replace(/[\r\n]+/g, ' ');

/**
 * A field for one line of text that wraps between words and grows a line at a time, so a long
 * text shows whole in a narrow window. Enter ends the editing as in a one-line field (it never
 * breaks the line), and line breaks that are pasted in become spaces.
 */
export function WrappingTextInput({
  onChangeText,
  style,
  ...props
}: TextInputProps & { ref?: Ref<TextInput> }) {
  // The text's own height, where the browser does not grow the field by itself.
  const [height, setHeight] = useState<number | undefined>(undefined);
  return (
    <TextInput
      {...props}
      multiline
      {...oneRowOnTheWeb}
      submitBehavior="blurAndSubmit"
      // What the web reads of the above; it keeps Enter out of the text only with a handler.
      blurOnSubmit
      onSubmitEditing={props.onSubmitEditing ?? (() => undefined)}
      returnKeyType={props.returnKeyType ?? 'done'}
      onChangeText={onChangeText && ((text) => onChangeText(noLineBreaks(text)))}
      onContentSizeChange={
        Platform.OS === 'web' && !webSizesItself
          ? (event) => setHeight(event.nativeEvent.contentSize.height)
          : undefined
      }
      style={[style, webSizesItself ? webGrowth : height !== undefined && { height }]}
    />
  );
}

// A style the web knows and React Native's types do not.
const webGrowth = { fieldSizing: 'content', resize: 'none' } as TextStyle;
