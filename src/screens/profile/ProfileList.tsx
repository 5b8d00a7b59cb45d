/*
 * Turns the menu table into titled cards of pressable rows, in the table's order. Text keys are
 * translated here, and a press passes the whole row to onPressRow, so the choice of what to run,
 * or whether to refuse it, stays out of the rendering. Section titles and row names double as
 * React keys and must therefore be unique among their siblings.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { usePalette } from '@/ui/theme';

import { profile, type ProfileRow } from './profileMenu';
import { SectionText } from './SectionText';
import { useProfileList, type ProfileNavigation } from './useProfileList';

/** The Profile screen's menu: its sections with their rows, each running its action. */
export function ProfileList({ navigation }: { navigation: ProfileNavigation }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { onPressRow } = useProfileList(navigation);

  return (
    <View>
      {profile.map((section) => (
        <View key={section.title}>
          <SectionText text={t(section.title)} />
          <View style={[styles.card, { backgroundColor: palette.cardBackground }]}>
            {section.data.map((row) => (
              <Pressable
                key={row.name}
                accessibilityRole="button"
                accessibilityLabel={t(row.name)}
                onPress={() => onPressRow(row)}
                style={({ pressed }) => [
                  styles.row,
                  pressed && { backgroundColor: palette.touchableEffect },
                ]}
              >
                <View style={[styles.circle, { backgroundColor: row.color }]}>
                  <RowIcon row={row} />
                </View>
                <Text style={[styles.label, { color: palette.text }]}>{t(row.name)}</Text>
                <AntDesign name="right" size={14} color={palette.text} />
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the icon inside a row's coloured circle, as a picture or as a font glyph.
 */
function RowIcon({ row }: { row: ProfileRow }) {
  // The type does not link custom to the kind of icon, so the casts rely on the table being
  // consistent: EXPORT_RECIPE sets custom and holds a picture, PERSONAL_DATA leaves it out and
  // holds the glyph name 'setting'.
  if (row.custom) {
    return (
      <Image
        source={row.icon as ImageSourcePropType}
        accessible={false}
        style={styles.picture}
        resizeMode="contain"
      />
    );
  }
  return (
    <AntDesign
      name={row.icon as ComponentProps<typeof AntDesign>['name']}
      size={17}
      color="#ffffff"
    />
  );
}

/**
 * Hiding the overflow clips the pressed highlight of the first and last rows to the card's rounded
 * corners. The white tint gives the pictures the same colour as the glyphs.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  picture: { width: 18, height: 18, tintColor: '#ffffff' },
  label: { flex: 1, fontSize: 16 },
});
