import { render, screen } from '@testing-library/react-native';

import { AppIcon } from '@/core/theme/app-icon';

import { arabicPlural, MetaChip, MetaTone } from './detail-bits';

describe('MetaChip', () => {
  it('draws its icon filled in the tone’s icon colour, beside the label in its text colour', () => {
    render(<MetaChip icon="favorite" label="12" tone={MetaTone.liked} testID="chip" />);
    const icon = screen.getByTestId('chip').findByType(AppIcon);
    expect(icon.props).toMatchObject({
      name: 'favorite',
      size: 13,
      color: '#FF5B4D',
      filled: true,
    });
    expect(screen.getByText('12')).toHaveStyle({ color: '#C0392B' });
  });
});

describe('arabicPlural', () => {
  it.each([
    [0, 'ماكو أكلات'],
    [1, 'أكلة وحدة'],
    [2, 'أكلتين'],
    [5, '5 أكلات'],
    [11, '11 أكلات'],
  ])('%i → %s', (count, text) => {
    expect(arabicPlural(count, 'أكلة وحدة', 'أكلتين', 'أكلات')).toBe(text);
  });
});
