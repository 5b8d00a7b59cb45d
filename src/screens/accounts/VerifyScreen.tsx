import { PlaceholderScreen } from '@/ui/components';

/** The `Verify` route; stands in for its screen until it is built. */
export function VerifyScreen() {
  return <PlaceholderScreen titleKey="VERIFY_EMAIL" />;
}
