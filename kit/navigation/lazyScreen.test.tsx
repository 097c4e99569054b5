/*
 * Checks the three ways a lazily loaded screen can open: already preloaded, not fetched yet, and
 * after a failed preload. Each test builds its own screen, because the fetched code is remembered
 * per `lazyScreen` call.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush } from '../../test/async';

import { lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, and fetches its code once', async () => {
    // Stands for a dynamic import: the record's key must equal the export name passed as the
    // second argument.
    const load = jest.fn(async () => ({ Shown }));
    const Screen = lazyScreen<{ label: string }>(load, 'Shown');
    await Screen.preload();
    render(<Screen label="Accueil" />);
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner until the code arrives when nothing was preloaded', async () => {
    const Screen = lazyScreen<{ label: string }>(async () => ({ Shown }), 'Shown');
    render(<Screen label="Accueil" />);
    expect(screen.queryByText('Accueil')).toBeNull();
    await flush();
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
  });

  it('fetches again on the next opening after a failed preload', async () => {
    const load = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Shown });
    const Screen = lazyScreen<{ label: string }>(load, 'Shown');
    // The rejection reaches the caller and also clears the remembered promise, so the render below
    // makes the second call.
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen label="Accueil" />);
    await flush();
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
