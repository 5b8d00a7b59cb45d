import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { UserStackParamList } from '@/screens/routes';

type PersonalDataScreenProps = NativeStackScreenProps<UserStackParamList, 'PersonalData'>;

/** The `PersonalData` route; stands in for its screen until it is built. */
export function PersonalDataScreen({ navigation }: PersonalDataScreenProps) {
  return <PlaceholderScreen titleKey="PERSONAL_DATA" navigation={navigation} />;
}
