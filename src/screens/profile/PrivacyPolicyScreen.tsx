import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/shell/components';
import type { UserStackParamList } from '@/shell/navigation/types';

type PrivacyPolicyScreenProps = NativeStackScreenProps<UserStackParamList, 'PrivacyPolicy'>;

/** The `PrivacyPolicy` route; stands in for its screen until it is built. */
export function PrivacyPolicyScreen({ navigation }: PrivacyPolicyScreenProps) {
  return <PlaceholderScreen titleKey="PRIVACY_POLICY" navigation={navigation} />;
}
