/*
 * Mounts a single screen, a centred translated heading, inside the session and recipe providers.
 * `Home` uses neither context, only `useTranslation`. The screen style's `flex: 1` fills the
 * height, without which the heading would not be centred vertically.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AuthProvider } from '@/api/AuthContext';
import { RecipesProvider } from '@/state/RecipesContext';

function Home() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header">{t('LEVORA_USER_RECIPES')}</Text>
    </View>
  );
}

/** The root component: the session around the recipe state, around every screen. */
export default function App() {
  return (
    <AuthProvider>
      <RecipesProvider>
        <Home />
      </RecipesProvider>
    </AuthProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
