/*
 * Lays out the account tab and connects its controls to the hooks that do the work. The user comes
 * from the session context, and its name feeds both the picture and the heading. Signing out of
 * this device runs here and then moves to the sign-in tab, whereas signing out everywhere is left
 * wholly to its own hook. Account removal only opens another screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTabNavigation } from '@/screens/accounts/useTabNavigation';
import type { UserStackParamList } from '@/screens/routes';
import { useAuth } from '@/state/session/AuthContext';
import { useSignOut } from '@/sync/signOut';
import { Background, Button } from '@/ui/components';
import { usePalette } from '@/ui/theme';

import { ProfileList } from './ProfileList';
import { ProfilePicture } from './ProfilePicture';
import { useProfilePicture } from './useProfilePicture';
import { useSignOutEverywhere } from './useSignOutEverywhere';

type Props = NativeStackScreenProps<UserStackParamList, 'Profile'>;

/**
 * The signed-in user's tab: picture, name, the menu, sign-out (of this device, or of every
 * device after a confirmation) and account removal.
 */
export function ProfileScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { user } = useAuth();
  const { signOut } = useSignOut();
  // `isPending` disables the link that signs out everywhere, so a second press cannot start the
  // request again while one is running.
  const { onSignOutEverywhere, isPending } = useSignOutEverywhere();
  const { handleChangePicture } = useProfilePicture();
  const { navigateAfterSessionChange } = useTabNavigation();
  // The session may hold no user, in which case the heading and the picture receive an empty name
  // instead of failing.
  const fullName = user.user?.fullName ?? '';

  // Sign-out keeps every recipe and setting on the device; the sign-in tab follows. The backend
  // is told to end the token, without waiting for it: offline the device signs out all the same.
  const onLogout = async () => {
    // Navigation waits for the local sign-out to finish, so the sign-in tab does not open on a
    // session still being closed; if `signOut` rejects, the screen stays where it is.
    await signOut();
    navigateAfterSessionChange('AuthStack', { screen: 'Login' });
  };

  return (
    <Background>
      <ScrollView contentContainerStyle={styles.body}>
        <ProfilePicture image={user.user?.image} fullName={fullName} onEdit={handleChangePicture} />
        <Text accessibilityRole="header" style={[styles.name, { color: palette.text }]}>
          {fullName}
        </Text>
        <ProfileList navigation={navigation} />
        <Button onPress={() => void onLogout()} style={styles.logout}>
          {t('LOGOUT')}
        </Button>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isPending }}
          disabled={isPending}
          onPress={onSignOutEverywhere}
          style={styles.remove}
        >
          <Text style={[styles.removeText, { color: palette.text }]}>
            {t('SIGN_OUT_EVERYWHERE')}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('RemoveAccount')}
          style={styles.remove}
        >
          <Text style={[styles.removeText, { color: palette.text }]}>{t('REMOVE_ACCOUNT')}</Text>
        </Pressable>
      </ScrollView>
    </Background>
  );
}

/**
 * `remove` and `removeText` style both underlined links, signing out everywhere as well as account
 * removal, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  name: { fontSize: 24, fontWeight: '600', textAlign: 'center', marginTop: 12 },
  logout: { marginTop: 28 },
  remove: { alignSelf: 'center', padding: 12, marginTop: 8 },
  removeText: { textDecorationLine: 'underline', fontSize: 15, opacity: 0.7 },
});
