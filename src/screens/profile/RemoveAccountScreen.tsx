import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/shell/components';
import type { UserStackParamList } from '@/shell/navigation/types';

type RemoveAccountScreenProps = NativeStackScreenProps<UserStackParamList, 'RemoveAccount'>;

/** The `RemoveAccount` route; stands in for its screen until it is built. */
export function RemoveAccountScreen({ navigation }: RemoveAccountScreenProps) {
  return <PlaceholderScreen titleKey="REMOVE_ACCOUNT" navigation={navigation} />;
}
