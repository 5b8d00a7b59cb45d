/*
 * Passes a title key and a path to `InformationPage`, which translates the title and appends the
 * path to the product site's address.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { UserStackParamList } from '@/screens/routes';

import { InformationPage } from './InformationPage';

type Props = NativeStackScreenProps<UserStackParamList, 'About'>;

/** The product's about page on the product site. */
export function AboutScreen({ navigation }: Props) {
  return <InformationPage navigation={navigation} titleKey="ABOUT" path="/dovrel/acerca-de" />;
}
