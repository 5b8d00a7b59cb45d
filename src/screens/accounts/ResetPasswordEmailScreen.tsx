import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/shell/components';
import type { AuthStackParamList } from '@/shell/navigation/types';

type ResetPasswordEmailScreenProps = NativeStackScreenProps<
  AuthStackParamList,
  'ResetPasswordEmail'
>;

/** The `ResetPasswordEmail` route; stands in for its screen until it is built. */
export function ResetPasswordEmailScreen({ navigation }: ResetPasswordEmailScreenProps) {
  return <PlaceholderScreen titleKey="RESET_PASSWORD_TITLE" navigation={navigation} />;
}
