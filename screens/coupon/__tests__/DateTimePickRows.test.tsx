/*
 * Checks the text the two picker rows report to their parent as date and time are chosen. A fake
 * picker field replaces the platform's, offering one button to pick a fixed moment and one to
 * dismiss.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PickerFieldProps } from '../../../platform/datePicker/types';
import { DateTimePickRows } from '../DateTimePickRows';

// The system picker is the edge: this one offers a fixed moment while it is open.
jest.mock('../../../platform/datePicker', () => ({
  datePicker: {
    closesAfterPick: true,
    fieldTakesTaps: false,
    // Months count from zero, so this moment is 12 April 2025, 09:05; its single digits show
    // whether both parts are zero-padded.
    PickerField: ({ open, label, onPick, onDismiss }: PickerFieldProps) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
      const { Pressable, Text } = require('react-native');
      return open ? (
        <>
          <Pressable onPress={() => onPick(new Date(2025, 3, 12, 9, 5))}>
            <Text>{`选定${label}`}</Text>
          </Pressable>
          <Pressable onPress={onDismiss}>
            <Text>{`关闭${label}`}</Text>
          </Pressable>
        </>
      ) : null;
    },
  },
}));

it('reports a lone space first, then each chosen part in its form', () => {
  const reports: string[] = [];
  render(<DateTimePickRows onChangeDate={(t) => reports.push(t)} />);
  expect(reports).toEqual([' ']);
  // Both rows, date and time, still show the placeholder.
  expect(screen.getAllByText('请选择')).toHaveLength(2);

  // A dismissed picker changes nothing.
  fireEvent.press(screen.getByRole('button', { name: '时间' }));
  fireEvent.press(screen.getByText('关闭时间'));
  expect(reports).toEqual([' ']);

  fireEvent.press(screen.getByRole('button', { name: '时间' }));
  fireEvent.press(screen.getByText('选定时间'));
  expect(screen.getByText('09:05')).toBeTruthy();
  // The fake draws its buttons only while open, so their absence proves that picking closed the
  // field.
  expect(screen.queryByText('选定时间')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '日期' }));
  fireEvent.press(screen.getByText('选定日期'));
  // With only the time chosen, the date part is empty and the separating space stays in front.
  expect(reports).toEqual([' ', ' 09:05', '2025-04-12 09:05']);
});
