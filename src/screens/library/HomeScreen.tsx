/*
 * Lays out the library as one scrolling page and wires its controls to hooks; the component keeps
 * no state of its own. Typed text goes to `useEffectLayout`, which starts the loads, while the
 * three lists inside the accordions get no props from here. Their controllers read the shared
 * shown lists instead, so a search or a refresh reaches them without passing through this
 * component. Importing a recipe file and receiving a shared recipe link have their own hooks,
 * called here beside the controller.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ReorderScrollView } from '@/platform/draggableList';
import { RunningBakesLine } from '@/screens/bake/RunningBakesLine';
import { useLoadDB } from '@/screens/recipe/file/useLoadDB';
import { useSharedRecipeLink } from '@/screens/recipe/link/useSharedRecipeLink';
import { Background, Input, LogoHeader } from '@/ui/components';
import { READABLE_WIDTH, usePalette } from '@/ui/theme';

import { Accordion } from './Accordion';
import { CardListBasic } from './CardListBasic';
import { CardListPremium } from './CardListPremium';
import { CardListUser } from './CardListUser';
import { useEffectLayout } from './useEffectLayout';

/**
 * The library: the count of own recipes, "New recipe", the search field and the three
 * collections. It stays built under the editor and the view, so the search and the loaded
 * pages survive a visit there.
 */
export function HomeScreen() {
  const { t } = useTranslation();
  const palette = usePalette();
  // Calling this hook also starts work: its effects run the first loads and hold the search text
  // and its timer. A second call elsewhere would load again and keep a separate search text, so
  // what a child needs from it should be passed down from here. `refreshing` and `refresh` serve
  // both the pull gesture and the refresh button, so the two always show the same state.
  const {
    handleNavigateToRecipe,
    recipesLength,
    searchQueryInput,
    handleSearch,
    clearSearch,
    savedOnDeviceOnly,
    refreshing,
    refresh,
    showRefreshButton,
  } = useEffectLayout();
  // The import answers with a promise that the button's `onPress` drops with `void`, so nothing on
  // this screen waits for the import to end.
  const { handleLoadDB } = useLoadDB();
  // Called for its effects alone, as nothing it returns is used. The library stays mounted under
  // the editor and the view, so the hook stays in place there too.
  useSharedRecipeLink();
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a card or button work while the
  // search keyboard is open, where the default would only close the keyboard. The synchronisation
  // row exists only when one of its two flags is set. With the refresh button alone, an empty
  // `View` takes the place of the text, because `space-between` would otherwise put the single
  // child at the left. The search field is controlled: it shows each typed letter at once, though
  // the search itself starts only after the pause.
  return (
    <Background>
      <ReorderScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <LogoHeader />
        <RunningBakesLine />
        <View style={styles.countRow}>
          <View style={styles.count}>
            <AntDesign name="info-circle" size={18} color={palette.text} accessible={false} />
            <Text style={[styles.countText, { color: palette.text }]}>
              {`${t('RECIPES_CREATED')}: ${recipesLength}`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('NEW_RECIPE')}
            onPress={handleNavigateToRecipe}
            style={[styles.newRecipe, { borderColor: palette.selectedButton }]}
          >
            <AntDesign name="plus" size={16} color={palette.text} />
            <Text style={[styles.newRecipeText, { color: palette.text }]}>{t('NEW_RECIPE')}</Text>
          </Pressable>
          {/* Everyone can bring a recipe file in, with an account or without, online or not. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('IMPORT_RECIPE')}
            onPress={() => void handleLoadDB()}
            style={[styles.newRecipe, { borderColor: palette.selectedButton }]}
          >
            <AntDesign name="download" size={16} color={palette.text} />
            <Text style={[styles.newRecipeText, { color: palette.text }]}>
              {t('IMPORT_RECIPE')}
            </Text>
          </Pressable>
        </View>
        {savedOnDeviceOnly || showRefreshButton ? (
          <View style={styles.syncRow}>
            {savedOnDeviceOnly ? (
              <View
                accessible
                accessibilityRole="text"
                accessibilityLabel={t('SYNC_SAVED_ON_DEVICE_LABEL')}
                style={styles.count}
              >
                <AntDesign name="cloud" size={14} color={palette.text} accessible={false} />
                <Text style={[styles.syncText, { color: palette.text }]}>
                  {t('SYNC_SAVED_ON_DEVICE')}
                </Text>
              </View>
            ) : (
              <View />
            )}
            {showRefreshButton ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('REFRESH_RECIPES')}
                accessibilityState={{ busy: refreshing }}
                disabled={refreshing}
                onPress={() => void refresh()}
                style={styles.refresh}
              >
                <AntDesign name="reload" size={16} color={palette.text} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <Input
          icon="search"
          label=""
          placeholder={t('SEARCH_RECIPE')}
          value={searchQueryInput}
          onChangeText={handleSearch}
          onClear={clearSearch}
          autoCapitalize="none"
          autoComplete="off"
        />
        <Accordion
          id="accordion_basic"
          headerTitle={t('LEVORA_BASIC_RECIPES')}
          iconPath="appstore"
          defaultOpen
        >
          <CardListBasic />
        </Accordion>
        <Accordion
          id="accordion_recipes"
          headerTitle={t('LEVORA_PREMIUM_RECIPES')}
          iconPath="star"
          defaultOpen
          alwaysOpen
        >
          <CardListPremium />
        </Accordion>
        <Accordion
          id="accordion_user"
          headerTitle={t('LEVORA_USER_RECIPES')}
          iconPath="solution"
          defaultOpen
          alwaysOpen
        >
          <CardListUser />
        </Accordion>
      </ReorderScrollView>
    </Background>
  );
}

/**
 * Holds measures only: the sheet is built once when the module loads, so colours come from
 * `usePalette` at render and are added inline. `count` serves both the recipe count and the
 * synchronisation text, and `newRecipe` both the create and the import button, so a change to
 * either style shows in two places.
 */
const styles = StyleSheet.create({
  // On a wide screen the library keeps a readable width, centred.
  content: {
    paddingHorizontal: 16,
    paddingBottom: 40,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  countRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 8,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countText: { fontSize: 16, fontWeight: '700' },
  syncRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  syncText: { fontSize: 13 },
  refresh: { padding: 8 },
  newRecipe: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  newRecipeText: { fontSize: 15, fontWeight: '600' },
});
