import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { AuthStackParamList } from '@/screens/routes';

type ResetPasswordUpdateScreenProps = NativeStackScreenProps<
  AuthStackParamList,
  'ResetPasswordUpdate'
>;

/** The `ResetPasswordUpdate` route; stands in for its screen until it is built. */
export function ResetPasswordUpdateScreen({ navigation }: ResetPasswordUpdateScreenProps) {
  return <PlaceholderScreen titleKey="RESET_PASSWORD_STEP" navigation={navigation} />;
}
