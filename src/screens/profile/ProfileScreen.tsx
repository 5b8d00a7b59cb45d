import { PlaceholderScreen } from '@/ui/components';

/** The `Profile` route; stands in for its screen until it is built. */
export function ProfileScreen() {
  return <PlaceholderScreen titleKey="USERSTACK" />;
}
