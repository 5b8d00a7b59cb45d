import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/shell/components';
import type { UserStackParamList } from '@/shell/navigation/types';

type PasswordScreenProps = NativeStackScreenProps<UserStackParamList, 'Password'>;

/** The `Password` route; stands in for its screen until it is built. */
export function PasswordScreen({ navigation }: PasswordScreenProps) {
  return <PlaceholderScreen titleKey="CHANGE_PASSWORD" navigation={navigation} />;
}
