/*
 * Runs checkUpdate with the request, the installer and the alert all replaced by mocks, then looks
 * at which offer was made. The reply set on the request mock drives each case, and the device's
 * system decides which of the two offers is expected.
 */
import { Texts } from '../../constants/texts';
import { showAlert } from '../../platform/alert';
import { device } from '../../platform/device';
import { updateApp } from '../../platform/updateApp';
import { checkUpdate } from '../checkUpdate';
import { myFetch, type Envelope } from '../myFetch';

// Jest lifts these calls above the imports, so checkUpdate already receives the mocks when it
// loads.
jest.mock('../myFetch', () => ({ myFetch: jest.fn() }));
jest.mock('../../platform/updateApp', () => ({ updateApp: { UpdateApp: jest.fn() } }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const fetchMock = myFetch as unknown as jest.Mock<Promise<Envelope>>;
const UpdateApp = updateApp.UpdateApp as jest.Mock;
const alertMock = showAlert as jest.Mock;

beforeEach(() => {
  // mockReset drops the prepared reply as well as the recorded calls, so no test inherits
  // another's answer.
  fetchMock.mockReset();
  UpdateApp.mockReset();
  alertMock.mockReset();
});

const ios = device.os === 'ios';

describe('checkUpdate', () => {
  it('asks for the own release record and offers a newer release', async () => {
    // The record holds a backslash followed by the letter n, not a line break; the Android offer
    // below expects a real one in its place.
    fetchMock.mockResolvedValue({ result: { version: '9.0.0', updateInfo: '第一行\\n第二行' } });
    await checkUpdate();
    const id = ios ? Texts.version.iosId : Texts.version.androidId;
    expect(fetchMock).toHaveBeenCalledWith({ api: `/version/${id}`, method: 'GET' });
    if (ios) {
      expect(alertMock).toHaveBeenCalledWith('新版本提醒', '检测到有新版本可以更新，是否前往更新', [
        expect.objectContaining({ text: '取消', style: 'cancel' }),
        expect.objectContaining({ text: '前往App Store' }),
      ]);
    } else {
      // No download address in the record: the default package address is used.
      expect(UpdateApp).toHaveBeenCalledWith({
        apkUrl: Texts.version.androidDefaultDownloadUrl,
        updateTitle: '发现新版本9.0.0',
        updateContent: '第一行\n第二行',
        // Its buttons end its turn among the pop-ups.
        OnBtnClickListener: expect.any(Function),
      });
    }
  });

  // The error reply carries version 9.0.0, which is offered in the test above, so it is e_msg that
  // has to stop it. A failed request must not reach the caller either: the promise still resolves.
  it.each<[string, Envelope | Error]>([
    ['an older release', { result: { version: '0.1' } }],
    ['an empty version', { result: { version: '' } }],
    ['an error reply', { e_msg: 'error', result: { version: '9.0.0' } }],
    ['no reply', new Error('offline')],
  ])('offers nothing for %s', async (_, reply) => {
    if (reply instanceof Error) fetchMock.mockRejectedValue(reply);
    else fetchMock.mockResolvedValue(reply);
    await expect(checkUpdate()).resolves.toBeUndefined();
    expect(UpdateApp).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });
});
