/*
 * Draws one radio option for each entry of the shared language list. The screen keeps no state of
 * its own: a press hands the entry's code to the hook's onSelect, and the option whose code equals
 * the hook's selected value is drawn as chosen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserStackParamList } from '@/screens/routes';
import { BackgroundColor, Banner, FormScroll } from '@/ui/form';
import { usePalette } from '@/ui/theme';

import { languages, useChangeLanguage } from './useChangeLanguage';

type Props = NativeStackScreenProps<UserStackParamList, 'ChangeLanguage'>;

/** English or Spanish; the chosen one in the accent colour. */
export function ChangeLanguageScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const palette = usePalette();
  const language = useChangeLanguage(navigation);

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('CHANGE_LANGUAGE_TITLE')} />
        <View style={styles.options}>
          {languages.map(({ code, label }) => {
            // One flag drives the radio state, the colours and the text tint, so what is announced
            // and what is seen agree. When the selected value matches no code, every option is
            // drawn unselected.
            const chosen = language.selected === code;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={label}
                onPress={() => void language.onSelect(code)}
                style={[
                  styles.option,
                  chosen
                    ? {
                        backgroundColor: palette.selectedButton,
                        borderColor: palette.selectedButton,
                      }
                    : { backgroundColor: palette.background, borderColor: palette.button },
                ]}
              >
                <Text style={[styles.label, { color: chosen ? palette.primary : palette.text }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </FormScroll>
    </BackgroundColor>
  );
}

/**
 * The border width is the same for chosen and unchosen options and only its colour changes, so a
 * new choice does not shift the layout.
 */
const styles = StyleSheet.create({
  options: { gap: 14 },
  option: { borderWidth: 1.5, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  label: { fontSize: 18 },
});
