import { StyleSheet, TextInput } from 'react-native';

import { RECIPE_BOUNDS } from '@/core/recipeSchema';
import { usePalette } from '@/ui/theme';

import { TitleCard } from '../TitleCard';

interface HeaderListProps {
  title: string;
  onChange(text: string): void;
  placeHolder: string;
}

/** The recipe name field above the editor's rows. */
export function HeaderList({ title, onChange, placeHolder }: HeaderListProps) {
  const palette = usePalette();
  return (
    <TitleCard>
      <TextInput
        accessibilityLabel={placeHolder}
        value={title}
        onChangeText={onChange}
        maxLength={RECIPE_BOUNDS.name}
        placeholder={placeHolder}
        placeholderTextColor={palette.button}
        autoCorrect={false}
        style={[styles.field, { color: palette.text }]}
      />
    </TitleCard>
  );
}

const styles = StyleSheet.create({
  // minWidth: a text field's own width would otherwise push it past a narrow (zoomed) window.
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 6,
  },
});
