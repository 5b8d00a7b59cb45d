import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { AuthStackParamList } from '@/screens/routes';

type ResetPasswordEmailScreenProps = NativeStackScreenProps<
  AuthStackParamList,
  'ResetPasswordEmail'
>;

/** The `ResetPasswordEmail` route; stands in for its screen until it is built. */
export function ResetPasswordEmailScreen({ navigation }: ResetPasswordEmailScreenProps) {
  return <PlaceholderScreen titleKey="RESET_PASSWORD_TITLE" navigation={navigation} />;
}
