import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Background, Button, LogoHeader } from '@/ui/components';
import type { HomeStackParamList } from '@/screens/routes';
import { usePalette } from '@/ui/theme';

type HomeScreenProps = NativeStackScreenProps<HomeStackParamList, 'Home'>;

/** The home tab's first screen; stands in for the recipe library until it is built. */
export function HomeScreen({ navigation }: HomeScreenProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <Background>
      <View style={styles.body}>
        <LogoHeader />
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {t('LEVORA_USER_RECIPES')}
        </Text>
        <Button onPress={() => navigation.navigate('Recipe')}>{t('NEW_RECIPE')}</Button>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 16 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
});
