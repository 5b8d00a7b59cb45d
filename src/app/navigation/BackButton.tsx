import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';

import { useControlLabels } from '@/ui/useControlLabels';

/** The header's back arrow, named "Back" in the language shown (not after the screen behind). */
export function BackButton({
  canGoBack,
  tintColor,
  href,
}: {
  canGoBack?: boolean;
  tintColor?: string;
  href?: string;
}) {
  const navigation = useNavigation();
  const labels = useControlLabels();
  if (!canGoBack) return null;
  const props: HeaderBackButtonProps = {
    tintColor,
    href,
    displayMode: 'minimal',
    accessibilityLabel: labels.back,
    onPress: () => navigation.goBack(),
  };
  return <HeaderBackButton {...props} />;
}
