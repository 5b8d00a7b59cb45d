/*
 * Gives the terms route its content through `InformationPage`; without a connection the reader
 * sees an offline message and the page's full address instead of the web view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { UserStackParamList } from '@/screens/routes';

import { InformationPage } from './InformationPage';

type Props = NativeStackScreenProps<UserStackParamList, 'TermsAndConditions'>;

/** The terms and conditions on the product site. */
export function TermsAndConditionsScreen({ navigation }: Props) {
  return (
    <InformationPage
      navigation={navigation}
      titleKey="TERMS_AND_CONDITIONS"
      path="/dovrel/terms-conditions"
    />
  );
}
