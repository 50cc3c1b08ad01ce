/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickerFieldProps } from '../../../platform/datePicker/types';
import { shareTextFile } from '../../../platform/fileShare';
import { verificationRecordList, type VerificationRecord as Reply } from '../api';
import { defaultRange, VerificationRecord } from '../VerificationRecord';

/**
 * The mock prefix is what lets the lifted jest.mock factory below refer to this array.
 */
const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));
// Focus is the navigator's: here the screen is focused once, when it is shown.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A new effect function runs the effect again after the old cleanup, so a changed range reads
  // again as it does under a real focused navigator. React is required inside because a mock
  // factory may not use the file's imports.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  verificationRecordList: jest.fn(),
}));
jest.mock('../../../platform/fileShare', () => ({ shareTextFile: jest.fn() }));
// The system picker is the edge: this one offers a fixed day while it is open.
jest.mock('../../../platform/datePicker', () => ({
  datePicker: {
    closesAfterPick: true,
    fieldTakesTaps: false,
    // Renders nothing until its field is open, so the text to press also proves that the field was
    // opened. Months count from 0, so the day offered is 5 March 2031.
    PickerField: ({ open, label, onPick }: PickerFieldProps) => {
      const { Pressable, Text } = require('react-native');
      return open ? (
        <Pressable onPress={() => onPick(new Date(2031, 2, 5, 12))}>
          <Text>{`选定${label}`}</Text>
        </Pressable>
      ) : null;
    },
  },
}));

const mockList = verificationRecordList as jest.Mock;
const mockShare = shareTextFile as jest.Mock;

/**
 * Builds a reply whose dates must equal the queried range, or the screen treats it as belonging to
 * another one. Entry i gets the minute 0i, so up to ten entries have well-formed times; 0 entries
 * give no days.
 */
function recordOf(start: string, end: string, entries: number): Reply {
  const list = Array.from({ length: entries }, (_, i) => ({
    id: i + 1,
    kind: 'gift' as const,
    voucherId: 10 + i,
    voucherName: `青瓷茶杯${i + 1}`,
    holderName: '游客小川',
    staffName: '文礼馆小周',
    time: `${end} 10:0${i}:00`,
  }));
  return {
    startDate: start,
    endDate: end,
    total: entries,
    gift: entries,
    discount: 0,
    days: entries ? [{ day: end, total: entries, gift: entries, discount: 0, list }] : [],
  };
}

/**
 * Lets the pending promises and the state changes they cause finish inside act.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  mockToasts.length = 0;
  // No default reply is set afterwards, so a test has to arrange its own before it renders.
  mockList.mockReset();
  mockShare.mockReset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('shopId', '1');
});

describe('VerificationRecord', () => {
  it('opens on the last seven days of its own shop and exports what it shows', async () => {
    const { start, end } = defaultRange();
    mockList.mockResolvedValue({ e_msg: 'success', result: recordOf(start, end, 2) });
    mockShare.mockResolvedValue(true);
    render(<VerificationRecord />);
    await flush();

    expect(mockList).toHaveBeenCalledWith({ shopId: '1', startDate: start, endDate: end });
    expect(screen.getByText('青瓷茶杯2')).toBeTruthy();
    expect(screen.getAllByText('核销人：文礼馆小周')).toHaveLength(2);
    expect(screen.getByText('共 2 次')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '导出CSV' }));
    await flush();
    const file = mockShare.mock.calls[0][0] as { name: string; text: string };
    expect(file.name).toBe(`核销记录_${start}_${end}.csv`);
    // Two entries give three lines, one more than the entries; trim keeps a closing line break
    // from counting as a fourth.
    expect(file.text.trim().split('\r\n')).toHaveLength(3);
    expect(mockToasts).toEqual(['已导出核销记录']);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  // The replies are functions, so the one that throws does so when the screen asks, not while the
  // table is built.
  it.each([
    [
      'a refusal shows its reason',
      () => ({ e_msg: 'error', msg: '您还不是商家用户' }),
      ['您还不是商家用户'],
    ],
    ['a reply without a record', () => ({ e_msg: 'success' }), ['获取核销记录失败']],
    [
      'no reply at all',
      () => {
        throw new Error('offline');
      },
      ['网络异常，请稍后再试'],
    ],
  ])(
    '%s, ends the loading overlay and never reads as an empty range',
    async (_label, reply, toasts) => {
      // The async wrapper turns that throw into a rejected promise, which is how a missing reply
      // reaches the screen.
      mockList.mockImplementation(async () => reply());
      render(<VerificationRecord />);
      await flush();
      expect(mockToasts).toEqual(toasts);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      // Toasts are mocked and draw nothing, so this text can come from the empty list alone.
      expect(screen.getByText('获取核销记录失败')).toBeTruthy();
      expect(screen.queryByText('所选日期内没有核销记录')).toBeNull();
      // Nothing to export: nothing is handed to the share sheet, and that is said.
      fireEvent.press(screen.getByRole('button', { name: '导出CSV' }));
      await flush();
      expect(mockShare).not.toHaveBeenCalled();
      // In the refusal case this differs from the first toast, which shows that the press on
      // export added one of its own.
      expect(mockToasts.at(-1)).toBe('获取核销记录失败');
    },
  );

  it('reads again for a picked range, and exports nothing while a read is under way', async () => {
    // Echoes the queried dates, so the record fits whichever range the test picks.
    mockList.mockImplementation(async (query: { startDate: string; endDate: string }) => ({
      e_msg: 'success',
      result: recordOf(query.startDate, query.endDate, 1),
    }));
    render(<VerificationRecord />);
    await flush();
    // A start after the end moves the end along.
    fireEvent.press(screen.getByRole('button', { name: '开始日期' }));
    fireEvent.press(screen.getByText('选定开始日期'));
    await flush();
    // With an end of 2030-06-10, say, the picked 2031-03-05 sorts later as text, so pickStart
    // moves the end to the same day and one new read follows.
    expect(mockList).toHaveBeenLastCalledWith({
      shopId: '1',
      startDate: '2031-03-05',
      endDate: '2031-03-05',
    });
    expect(screen.getAllByText('2031-03-05').length).toBeGreaterThan(0);

    // A promise that does not settle keeps the screen loading for the rest of the test.
    mockList.mockImplementation(() => new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: '结束日期' }));
    // The picked day equals the current end, but setRange still stores a new object, so a read
    // starts. The old record fits these dates, which leaves the loading test in exportCsv as the
    // thing that stops the export.
    fireEvent.press(screen.getByText('选定结束日期'));
    fireEvent.press(screen.getByRole('button', { name: '导出CSV' }));
    await flush();
    expect(mockShare).not.toHaveBeenCalled();
  });

  it('says so when the range holds nothing, instead of exporting an empty file', async () => {
    const { start, end } = defaultRange();
    // A successful reply with matching dates and total 0: the range counts as read, so the text is
    // the one for no verifications, not the one for a failure.
    mockList.mockResolvedValue({ e_msg: 'success', result: recordOf(start, end, 0) });
    render(<VerificationRecord />);
    await flush();
    expect(screen.getByText('所选日期内没有核销记录')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '导出CSV' }));
    await flush();
    expect(mockShare).not.toHaveBeenCalled();
    expect(mockToasts).toEqual(['所选日期内没有核销记录']);
  });
});
