/*
 * Checks that `Skeleton` draws one card by default and as many as asked otherwise.
 */
import { render, screen } from '@testing-library/react-native';

import { Skeleton } from './Skeleton';

/**
 * The cards are hidden from assistive technology, so without this option the query would find
 * none.
 */
const items = () => screen.getAllByTestId('skeleton-item', { includeHiddenElements: true });
describe('Skeleton', () => {
  test.each([
    [undefined, 1],
    [3, 3],
  ])('with repeatCount %s draws %s placeholder cards', (repeatCount, count) => {
    render(<Skeleton repeatCount={repeatCount} />);
    expect(items()).toHaveLength(count);
  });
});
