/*
 * Drives the gift granting form through its labels and buttons, with the user lookup, the goods
 * list, the grant and the toasts replaced by mocks. The setup before each test restores working
 * answers and the stored shop and user; renderForm then mounts the form and lets its loading
 * settle, and fillAndVerify enters a complete set of fields and checks the phone. Tests override
 * single answers, and judge by the toasts, the grant call, the navigation and what is on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { findByUsername, grantGiftCertificates, shopCultureList } from '../api';
import { GiftEmit } from '../GiftEmit';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables whose
 * names start with mock. The array is touched when a toast is shown, by which time it exists.
 */
const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));
// The rest of the api module stays real, so helpers such as notError still judge the mocked
// replies.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  findByUsername: jest.fn(),
  grantGiftCertificates: jest.fn(),
  shopCultureList: jest.fn(),
}));

const mockFind = findByUsername as jest.Mock;
const mockGrant = grantGiftCertificates as jest.Mock;
const mockGoods = shopCultureList as jest.Mock;

/**
 * No test picks a good, yet the grant is expected with couponId 11, the id of the first entry.
 */
const GOODS = [
  { shopModel: { name: '霁川文礼馆' }, cultureModel: { id: 11, name: '青瓷茶具' } },
  { shopModel: { name: '霁川文礼馆' }, cultureModel: { id: 12, name: '蓝印花布丝巾' } },
];
/**
 * Keyed by phone. The first is the issuer, whose record carries the shop; the second is the
 * recipient. Any other phone is refused by the mocked lookup.
 */
const users: Record<string, unknown> = {
  '13800000002': { id: 2, name: '林店长', shopId: 1 },
  '13800000001': { id: 1, name: '游客小川' },
};

async function renderForm() {
  const navigation = { replace: jest.fn(), goBack: jest.fn() };
  type Props = ComponentProps<typeof GiftEmit>;
  render(<GiftEmit {...({ navigation, route: {} } as unknown as Props)} />);
  // An empty async act gives the mocked promises time to settle, so the form has its goods and
  // issuer before a test goes on.
  await act(async () => {});
  return navigation;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Awaited, unlike type, because a press can start a lookup or a grant whose answer must be
 * rendered before the next step.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/**
 * Needs renderForm first. Two presses on the plus button make the quantity 2; norm and remark stay
 * untouched and are granted as empty texts.
 */
async function fillAndVerify() {
  type('订单号', '20261224');
  type('商品单价(元)', '12.5');
  await press('增加数量');
  await press('增加数量');
  type('单位', '套');
  type('收券人手机号', '13800000001');
  await press('核验手机号');
}

beforeEach(async () => {
  // Emptied in place, since the mocked showToast keeps pushing to this same array.
  mockToasts.length = 0;
  // A reset also removes answers queued for one call, which could otherwise leak into the next
  // test; the default answers must therefore be set after it.
  for (const m of [mockFind, mockGrant, mockGoods]) m.mockReset();
  mockGoods.mockResolvedValue({ e_msg: 'success', result: GOODS });
  mockFind.mockImplementation(async (phone: string) =>
    users[phone] ? { e_msg: 'success', result: users[phone] } : { e_msg: 'error', msg: '无此用户' },
  );
  await AsyncStorage.clear();
  await AsyncStorage.setItem('shopId', '1');
  // The issuer's own phone: looking it up yields id 2 and the name that the grant must carry as
  // issuerId and issuerName.
  await AsyncStorage.setItem('username', '13800000002');
});

describe('GiftEmit', () => {
  it('grants to a checked phone with what the lookups gave and opens the success screen', async () => {
    const issued = [{ id: 1 }, { id: 2 }];
    mockGrant.mockResolvedValue({ e_msg: 'success', result: issued });
    const navigation = await renderForm();
    expect(screen.getByText('霁川文礼馆')).toBeTruthy();
    expect(screen.getByText('青瓷茶具')).toBeTruthy();
    await fillAndVerify();
    expect(screen.getByText('游客小川')).toBeTruthy();
    await press('确认提交');
    // The ids 11 and 2 are numbers in the lookups but are sent as texts, the price goes as typed,
    // and num stays a number.
    expect(mockGrant).toHaveBeenCalledWith({
      shopId: '1',
      shopName: '霁川文礼馆',
      orderId: '20261224',
      price: '12.5',
      num: 2,
      unit: '套',
      norm: '',
      remark: '',
      phone: '13800000001',
      issuerId: '2',
      issuerName: '林店长',
      couponId: '11',
    });
    expect(navigation.replace).toHaveBeenCalledWith('GiftEmitSuccess', { res: issued });
  });

  it('hides the confirm button when one digit of a checked phone changes', async () => {
    await renderForm();
    await fillAndVerify();
    expect(screen.getByRole('button', { name: '确认提交' })).toBeTruthy();
    // The name and the button must go at the change itself, before any new check has run.
    type('收券人手机号', '13800000009');
    expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull();
    expect(screen.queryByText('游客小川')).toBeNull();
    await press('核验手机号');
    // The phone ending in 9 is not among the users. The toast is the form's own text, not the msg
    // of the refusal.
    expect(mockToasts).toEqual(['手机号校验失败']);
    expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull();
  });

  it('ignores the answer of a check for a phone that has been changed since', async () => {
    let answer: (reply: unknown) => void = () => {};
    await renderForm();
    type('收券人手机号', '13800000001');
    // Queued after renderForm, so a lookup made while the form loads cannot use it up. The promise
    // stays open until answer is called.
    mockFind.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await press('核验手机号');
    type('收券人手机号', '13800000003');
    // The late answer is a success for the old phone, so nothing but the change of phone can keep
    // the button away.
    await act(async () => answer({ e_msg: 'success', result: users['13800000001'] }));
    expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull();
  });

  it('keeps the quantity at 0 or more and stops at its test', async () => {
    await renderForm();
    await press('减少数量');
    expect(screen.getByLabelText('数量值')).toHaveTextContent('0');
    type('订单号', '1');
    // As text, 0 is not empty and fits the price pattern in firstGrantProblem, so the quantity is
    // the first test to fail.
    type('商品单价(元)', '0');
    type('单位', '套');
    type('收券人手机号', '13800000001');
    await press('核验手机号');
    await press('确认提交');
    expect(mockToasts).toEqual(['请选择数量']);
    expect(mockGrant).not.toHaveBeenCalled();
  });

  it('finishes loading with empty goods and stops at the goods test', async () => {
    // Replaces the default goods before the form is rendered. The goods test comes first in
    // firstGrantProblem, so the otherwise complete form still stops there.
    mockGoods.mockResolvedValue({ e_msg: 'success', result: [] });
    await renderForm();
    await fillAndVerify();
    await press('确认提交');
    expect(mockToasts).toEqual(['请选择商品']);
    expect(mockGrant).not.toHaveBeenCalled();
  });

  // The answers are set up by functions that run inside the test; set while the table is built,
  // they would be wiped by the reset before each test.
  it.each([
    [
      'a refusal',
      () => mockGrant.mockResolvedValue({ e_msg: 'error', msg: '该手机号未注册' }),
      '发放失败',
    ],
    [
      'no reply',
      () => mockGrant.mockRejectedValue(new TypeError('offline')),
      '网络异常，请稍后再试',
    ],
  ])('keeps the form after %s of the grant', async (_name, arrange, toast) => {
    arrange();
    const navigation = await renderForm();
    await fillAndVerify();
    await press('确认提交');
    expect(mockToasts).toEqual([toast]);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The typed order number must survive, so the merchant can submit again without refilling the
    // form.
    expect(screen.getByLabelText('订单号').props.value).toBe('20261224');
  });
});

describe('GiftEmit field lengths', () => {
  // The numbers are written out instead of read from GRANT_LIMITS, so a change of a limit there
  // shows up here.
  it.each([
    ['订单号', 32],
    ['商品单价(元)', 12],
    ['单位', 10],
    ['规格', 50],
    ['备注', 200],
    ['收券人手机号', 11],
  ])('%s takes at most %d characters, as the back-end does', async (label, most) => {
    mockGoods.mockResolvedValue({ e_msg: 'success', result: GOODS });
    mockFind.mockResolvedValue({ e_msg: 'success', result: users['13800000002'] });
    await renderForm();
    expect(screen.getByLabelText(label).props.maxLength).toBe(most);
  });
});
