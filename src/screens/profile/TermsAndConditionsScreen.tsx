import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { UserStackParamList } from '@/screens/routes';

type TermsAndConditionsScreenProps = NativeStackScreenProps<
  UserStackParamList,
  'TermsAndConditions'
>;

/** The `TermsAndConditions` route; stands in for its screen until it is built. */
export function TermsAndConditionsScreen({ navigation }: TermsAndConditionsScreenProps) {
  return <PlaceholderScreen titleKey="TERMS_AND_CONDITIONS" navigation={navigation} />;
}
