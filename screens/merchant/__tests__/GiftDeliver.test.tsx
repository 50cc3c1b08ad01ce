/*
 * Checks the delivery form from the outside: fields are filled by their labels, the submit button
 * is pressed, and the toast, the request and the step back are compared. The request and the toast
 * are replaced by fakes, reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { deliverGift } from '../api';
import { GiftDeliver } from '../GiftDeliver';

/**
 * The "mock" prefix is needed: Jest lifts the mock calls above the imports and lets their
 * factories use outer variables with that prefix.
 */
const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));
jest.mock('../api', () => ({ ...jest.requireActual('../api'), deliverGift: jest.fn() }));

const mockDeliver = deliverGift as jest.Mock;

function renderForm() {
  const navigation = { goBack: jest.fn() };
  const route = { params: { item: { id: 8, name: '丝巾', shopName: '霁川文礼馆', unit: '条' } } };
  type Props = ComponentProps<typeof GiftDeliver>;
  render(<GiftDeliver {...({ navigation, route } as unknown as Props)} />);
  return navigation;
}

/**
 * An empty argument leaves its field untouched. The async act waits for the work the press starts.
 */
async function submit(express: string, expressNum: string) {
  if (express) fireEvent.changeText(screen.getByLabelText('快递名'), express);
  if (expressNum) fireEvent.changeText(screen.getByLabelText('快递号'), expressNum);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
}

beforeEach(() => {
  // Emptied in place, because the mocked showToast pushes to this very array.
  mockToasts.length = 0;
  mockDeliver.mockReset();
});

describe('GiftDeliver', () => {
  // With both fields empty just the name's message is expected, which fixes the order of the
  // tests.
  it.each([
    ['', '', '请输入快递名'],
    ['', '123', '请输入快递名'],
    ['顺丰', '', '请输入快递单号'],
  ])('tests only for empty fields: %j %j', async (express, expressNum, toast) => {
    renderForm();
    await submit(express, expressNum);
    expect(mockToasts).toEqual([toast]);
    expect(mockDeliver).not.toHaveBeenCalled();
  });

  // The blanks around the name must reach the request untrimmed. The last column counts steps
  // back: 1 after success, 0 after a refusal.
  it.each([
    [{ e_msg: 'success' }, '提交成功', 1],
    [{ e_msg: 'error', msg: '该礼券不能发货' }, '提交失败', 0],
  ])('sends the fields as typed: %j', async (reply, toast, backs) => {
    mockDeliver.mockResolvedValue(reply);
    const navigation = renderForm();
    await submit(' 顺丰 ', 'SF 01');
    expect(mockDeliver).toHaveBeenCalledWith({ giftId: 8, express: ' 顺丰 ', expressNum: 'SF 01' });
    expect(mockToasts).toEqual([toast]);
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });
});
