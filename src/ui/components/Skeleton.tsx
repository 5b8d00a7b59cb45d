import { View } from 'react-native';

import { SkeletonItem } from './SkeletonItem';

interface SkeletonProps {
  repeatCount?: number;
}

/** Placeholder cards shown while a list or a recipe is loading. */
export function Skeleton({ repeatCount = 1 }: SkeletonProps) {
  return (
    <View>
      {Array.from({ length: Math.max(0, repeatCount) }, (_, index) => (
        <SkeletonItem key={index} />
      ))}
    </View>
  );
}
