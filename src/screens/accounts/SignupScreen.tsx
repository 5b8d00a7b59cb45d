import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { AuthStackParamList } from '@/screens/routes';

type SignupScreenProps = NativeStackScreenProps<AuthStackParamList, 'Signup'>;

/** The `Signup` route; stands in for its screen until it is built. */
export function SignupScreen({ navigation }: SignupScreenProps) {
  return <PlaceholderScreen titleKey="SIGNUP_TITLE" navigation={navigation} />;
}
