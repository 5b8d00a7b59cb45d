import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { UserStackParamList } from '@/screens/routes';

type RemoveAccountScreenProps = NativeStackScreenProps<UserStackParamList, 'RemoveAccount'>;

/** The `RemoveAccount` route; stands in for its screen until it is built. */
export function RemoveAccountScreen({ navigation }: RemoveAccountScreenProps) {
  return <PlaceholderScreen titleKey="REMOVE_ACCOUNT" navigation={navigation} />;
}
