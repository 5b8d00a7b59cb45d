import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { UserStackParamList } from '@/screens/routes';

type PasswordScreenProps = NativeStackScreenProps<UserStackParamList, 'Password'>;

/** The `Password` route; stands in for its screen until it is built. */
export function PasswordScreen({ navigation }: PasswordScreenProps) {
  return <PlaceholderScreen titleKey="CHANGE_PASSWORD" navigation={navigation} />;
}
