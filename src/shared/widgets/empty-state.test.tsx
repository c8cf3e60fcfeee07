/*
 * Checks that the button depends on the label alone: the first render passes `onAction` without a
 * label and must draw no button, then the rerender adds the label, and one press must reach the
 * callback exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './empty-state';

describe('EmptyState', () => {
  it('has a button only when it has a label', () => {
    const onAction = jest.fn();
    const view = render(
      <EmptyState
        icon="shopping_cart"
        title="السلة فارغة"
        subtitle="ضيفي أكلة"
        onAction={onAction}
      />,
    );
    expect(screen.queryByTestId('empty-state-action')).toBeNull();
    view.rerender(
      <EmptyState
        icon="shopping_cart"
        title="السلة فارغة"
        subtitle="ضيفي أكلة"
        actionLabel="تصفّحي"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByTestId('empty-state-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
