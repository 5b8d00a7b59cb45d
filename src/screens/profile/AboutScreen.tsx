import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/shell/components';
import type { UserStackParamList } from '@/shell/navigation/types';

type AboutScreenProps = NativeStackScreenProps<UserStackParamList, 'About'>;

/** The `About` route; stands in for its screen until it is built. */
export function AboutScreen({ navigation }: AboutScreenProps) {
  return <PlaceholderScreen titleKey="ABOUT" navigation={navigation} />;
}
