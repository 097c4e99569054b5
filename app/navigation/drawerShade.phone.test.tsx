import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The drawer's shade on phones, as patched (patches/): the drawer draws it over the screen as it
// slides in, driven by the slide's progress from 0 (shut) to 1 (open).
const { Overlay } = jest.requireActual<{
  Overlay: (props: { progress: { value: number }; onPress: () => void }) => React.JSX.Element;
}>('../../node_modules/react-native-drawer-layout/lib/module/views/Overlay');

describe(`the drawer's shade on ${Platform.OS}`, () => {
  it.each([
    ['just starting to slide in', 0.1, 0],
    ['half way in', 0.5, 0],
    ['all the way open', 1, 1],
  ])('closes the drawer on a tap when it is %s', (_case, progress, closes) => {
    const onPress = jest.fn();
    render(<Overlay progress={{ value: progress }} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Close drawer'));
    expect(onPress).toHaveBeenCalledTimes(closes);
  });
});
