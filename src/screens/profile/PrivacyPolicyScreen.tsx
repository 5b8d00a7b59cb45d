/*
 * Binds the privacy route to the shared `InformationPage`; the path starts with a slash because
 * that page joins it to the site address without adding one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { UserStackParamList } from '@/screens/routes';

import { InformationPage } from './InformationPage';

type Props = NativeStackScreenProps<UserStackParamList, 'PrivacyPolicy'>;

/** The privacy policy on the product site. */
export function PrivacyPolicyScreen({ navigation }: Props) {
  return (
    <InformationPage
      navigation={navigation}
      titleKey="PRIVACY_POLICY"
      path="/dovrel/privacy-policy"
    />
  );
}
