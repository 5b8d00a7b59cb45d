import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { AuthStackParamList } from '@/screens/routes';

type ResetPasswordCodeScreenProps = NativeStackScreenProps<AuthStackParamList, 'ResetPasswordCode'>;

/** The `ResetPasswordCode` route; stands in for its screen until it is built. */
export function ResetPasswordCodeScreen({ navigation }: ResetPasswordCodeScreenProps) {
  return <PlaceholderScreen titleKey="RESET_PASSWORD_TITLE" navigation={navigation} />;
}
