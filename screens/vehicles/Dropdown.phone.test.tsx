/*
 * Checks the drop-down on phones, where each platform has its own control. `Platform.OS` decides
 * which of the two groups runs; the other is skipped. Both check that a current value given as
 * text finds its item and that the item's own number is reported.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Dropdown } from './Dropdown';

/**
 * Values are numbers while the tests select with texts such as '2', so matching has to go by text.
 */
const ITEMS = [
  { label: 'Catégorie', value: '' },
  { label: 'Citadine', value: 1 },
  { label: 'Utilitaire', value: 2 },
];

/**
 * Returns the spy only; the rendered field is reached through `screen`.
 */
function open(selected: unknown) {
  const onChange = jest.fn();
  render(<Dropdown items={ITEMS} selected={selected} onChange={onChange} testID="category" />);
  return onChange;
}

(Platform.OS === 'ios' ? describe : describe.skip)('the iOS wheel in a sheet', () => {
  it('shows the chosen label, opens on the current item and hands the change over on "Terminé"', () => {
    const onChange = open('2');
    expect(screen.getByTestId('category')).toHaveTextContent('Utilitaire');
    expect(screen.queryByTestId('category-wheel')).toBeNull();

    fireEvent.press(screen.getByTestId('category'));
    expect(screen.UNSAFE_getByType(Picker).props.selectedValue).toBe('2');
    fireEvent(screen.getByTestId('category-wheel'), 'onValueChange', '1');
    // Turning the wheel is not yet a choice; the value is reported when the sheet is closed.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Terminé'));

    // The wheel gave the text '1', the caller gets the number 1, and just once.
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(screen.queryByTestId('category-wheel')).toBeNull();
  });

  it('closed on the same item, it reports no change', () => {
    const onChange = open(1);
    fireEvent.press(screen.getByTestId('category'));
    fireEvent.press(screen.getByTestId('category-done'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('the Android drop-down', () => {
  it('shows the current item and hands over the chosen value with its own type', () => {
    const onChange = open('2');
    expect(screen.UNSAFE_getByType(Picker).props.selectedValue).toBe('2');
    fireEvent(screen.getByTestId('category'), 'onValueChange', '1');
    expect(onChange.mock.calls).toEqual([[1]]);
  });
});
