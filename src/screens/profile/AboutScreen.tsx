import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { UserStackParamList } from '@/screens/routes';

type AboutScreenProps = NativeStackScreenProps<UserStackParamList, 'About'>;

/** The `About` route; stands in for its screen until it is built. */
export function AboutScreen({ navigation }: AboutScreenProps) {
  return <PlaceholderScreen titleKey="ABOUT" navigation={navigation} />;
}
