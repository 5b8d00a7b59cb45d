import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { UserStackParamList } from '@/screens/routes';

type PrivacyPolicyScreenProps = NativeStackScreenProps<UserStackParamList, 'PrivacyPolicy'>;

/** The `PrivacyPolicy` route; stands in for its screen until it is built. */
export function PrivacyPolicyScreen({ navigation }: PrivacyPolicyScreenProps) {
  return <PlaceholderScreen titleKey="PRIVACY_POLICY" navigation={navigation} />;
}
