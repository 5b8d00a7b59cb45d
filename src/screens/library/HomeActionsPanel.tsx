/*
 * Draws the swipe-up panel that lists what can be done with one recipe. The caller decides the
 * content by the handlers it passes: `CollectionActions` gives only `handleCopy` and gets one
 * button, while `CardListUser` gives edit, duplicate, delete and export and gets four. The panel
 * keeps no state, so opening, closing and the choice of recipe all stay with the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { MessageKey } from '@/core/i18n';
import type { RecipeSummary } from '@/state/types';
import { SwipePanel } from '@/ui/components';
import { usePalette } from '@/ui/theme';

interface HomeActionsPanelProps {
  /**
   * Separate from `selectedItem`: the panel opens by this flag alone, and the item only supplies
   * the heading.
   */
  isActive: boolean;
  /**
   * Handed to `SwipePanel` only. Pressing an action does not call it, so a handler that should
   * also close the panel has to do so itself, as the copy handler in `CollectionActions` does by
   * clearing its selection.
   */
  onClose(): void;
  /**
   * May be null, as it is in `CollectionActions` while the panel is closed; the heading is then
   * empty.
   */
  selectedItem: RecipeSummary | null;
  handleEdit?: () => void;
  handleDuplicate?: () => void;
  handleDelete?: () => void;
  handleExportRecipe?: () => void;
  handleCopy?: () => void;
}

/**
 * `title` also serves as the React key of the button, so no two actions may share one.
 */
type Action = { title: MessageKey; subtitle: MessageKey; onPress?: () => void };

/** The bottom panel of actions on the recipe held down; an action not given is left out. */
export function HomeActionsPanel({
  isActive,
  onClose,
  selectedItem,
  handleEdit,
  handleDuplicate,
  handleDelete,
  handleExportRecipe,
  handleCopy,
}: HomeActionsPanelProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // The order here is the order on screen. Entries whose handler is undefined stay in the array
  // and are skipped when drawn, so a new action needs an entry here and an optional handler in the
  // props.
  const actions: Action[] = [
    { title: 'EDIT_RECIPE', subtitle: 'EDIT_RECIPE_SUBTITLE', onPress: handleEdit },
    { title: 'DUPLICATE_RECIPE', subtitle: 'DUPLICATE_RECIPE_SUBTITLE', onPress: handleDuplicate },
    { title: 'DELETE_RECIPE', subtitle: 'DELETE_RECIPE_SUBTITLE', onPress: handleDelete },
    { title: 'RECIPE_EXPORT', subtitle: 'RECIPE_EXPORT_SUBTITLE', onPress: handleExportRecipe },
    { title: 'COPY_TO_MY_RECIPES', subtitle: 'COPY_TO_MY_RECIPES_SUBTITLE', onPress: handleCopy },
  ];
  return (
    <SwipePanel isActive={isActive} onClose={onClose} openLarge showClose={false}>
      <View testID="home-actions-panel">
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {selectedItem?.name ?? ''}
        </Text>
        <View style={[styles.divider, { backgroundColor: palette.borderInput }]} />
        {actions.map(({ title, subtitle, onPress }) =>
          onPress ? (
            <Pressable
              key={title}
              // Named by what it shows, the title and then the line explaining it.
              accessibilityRole="button"
              onPress={onPress}
              style={[styles.action, { backgroundColor: palette.primary }]}
            >
              <Text style={[styles.actionTitle, { color: palette.text }]}>{t(title)}</Text>
              <Text style={[styles.actionSubtitle, { color: palette.text }]}>{t(subtitle)}</Text>
            </Pressable>
          ) : null,
        )}
      </View>
    </SwipePanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 10 },
  action: { borderRadius: 10, padding: 14, marginVertical: 5 },
  actionTitle: { fontSize: 17, fontWeight: '600' },
  actionSubtitle: { fontSize: 13, marginTop: 2 },
});
