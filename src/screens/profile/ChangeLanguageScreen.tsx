import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '@/ui/components';
import type { UserStackParamList } from '@/screens/routes';

type ChangeLanguageScreenProps = NativeStackScreenProps<UserStackParamList, 'ChangeLanguage'>;

/** The `ChangeLanguage` route; stands in for its screen until it is built. */
export function ChangeLanguageScreen({ navigation }: ChangeLanguageScreenProps) {
  return <PlaceholderScreen titleKey="CHANGE_LANGUAGE" navigation={navigation} />;
}
