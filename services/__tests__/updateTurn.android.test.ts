import { Alert, Linking, type AlertButton, type AlertOptions } from 'react-native';

import { checkUpdate } from '../checkUpdate';
import { myFetch } from '../myFetch';
import { takePopupTurn } from '../popupQueue';

// The update offer on Android, drawn as the system's dialog where the update module is not
// linked: however it is closed, the pop-ups waiting behind it get their turn.

jest.mock('../myFetch', () => ({ myFetch: jest.fn() }));

type Shown = { buttons: AlertButton[]; options: AlertOptions };

async function offerUpdate(): Promise<Shown> {
  (myFetch as jest.Mock).mockResolvedValue({ result: { version: '99.0.0' } });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await checkUpdate();
  expect(alert).toHaveBeenCalledTimes(1);
  const [, , buttons, options] = alert.mock.calls[0]!;
  alert.mockRestore();
  return { buttons: buttons ?? [], options: options ?? {} };
}

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the update offer among the pop-ups', () => {
  it.each<[string, (shown: Shown) => void]>([
    ['the back key (or a tap beside it)', ({ options }) => options.onDismiss?.()],
    ['its cancel button', ({ buttons }) => buttons.find((b) => b.style === 'cancel')!.onPress!()],
    ['its update button', ({ buttons }) => buttons.find((b) => b.style !== 'cancel')!.onPress!()],
  ])('gives the next pop-up its turn when closed by %s', async (_, close) => {
    const shown = await offerUpdate();
    // The back key closes the dialog only because it is cancelable.
    expect(shown.options.cancelable).toBe(true);
    const next = jest.fn();
    const leave = takePopupTurn(next);
    expect(next).not.toHaveBeenCalled();
    close(shown);
    expect(next).toHaveBeenCalledTimes(1);
    leave();
  });
});
