import { PlaceholderScreen } from '@/ui/components';

/** The `Login` route; stands in for its screen until it is built. */
export function LoginScreen() {
  return <PlaceholderScreen titleKey="LOGIN" />;
}
