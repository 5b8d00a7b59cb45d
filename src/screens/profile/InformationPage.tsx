import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/core/i18n';
import { links } from '@/core/links';
import type { BackNavigation } from '@/ui/components';
import { BackgroundColor } from '@/ui/form';

import { OnlinePage } from './OnlinePage';

interface InformationPageProps {
  navigation: BackNavigation;
  titleKey: MessageKey;
  /** The page's path on the product site. */
  path: string;
}

/** A page of the product's web site in a web view, with the close control above it. */
export function InformationPage({ navigation, titleKey, path }: InformationPageProps) {
  const { t } = useTranslation();
  return (
    <BackgroundColor navigation={navigation}>
      <View style={styles.page}>
        <OnlinePage uri={`${links.productSite}${path}`} title={t(titleKey)} />
      </View>
    </BackgroundColor>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
