/*
 * Checks that a toast follows the topmost host: it appears inside an open modal, then carries on
 * under it once the modal closes. The small screen below mounts both hosts, and the test switches
 * the modal through a rerender.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Platform, Text, View } from 'react-native';

import { ModalToastHost, showDangerToast, showSuccessToast, ToastHost } from './toast';

/**
 * The promise turns let the lazy toast import resolve, and the 1 ms step fires the zero-delay
 * timer that releases waiting toasts. Needs Jest's fake timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(1);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

function Screen({ isEditorOpen }: { isEditorOpen: boolean }) {
  return (
    <View>
      <ToastHost />
      <Modal visible={isEditorOpen} transparent testID="editor">
        <Text>Votre note</Text>
        <ModalToastHost />
      </Modal>
    </View>
  );
}

describe(`toasts over modals on ${Platform.OS}`, () => {
  it('show inside an open modal, above it, and move under when it closes', async () => {
    const view = render(<Screen isEditorOpen />);
    await settle();

    act(() => showDangerToast("Votre note n'a pas été enregistrée", 5000));
    await settle();
    expect(
      within(screen.getByTestId('editor')).getByText("Votre note n'a pas été enregistrée"),
    ).toBeTruthy();

    // Saved: the toast is raised while the editor is still open, which closes right after.
    act(() => showSuccessToast('Votre note a bien été enregistrée', 5000));
    // Closing unmounts the modal's host, whose cleanup shows the toast again for its remaining
    // time.
    view.rerender(<Screen isEditorOpen={false} />);
    await settle();
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(screen.getByText('Votre note a bien été enregistrée')).toBeTruthy();
  });
});
