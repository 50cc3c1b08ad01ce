/*
 * Drives the browser toast, alert and action sheet through the DOM. Each case renders a host
 * component without props, then calls a plain show function inside act, so the request reaches the
 * host through something other than its props. The screen is read afterwards to see what the host
 * drew. The cases end with their toast or dialog gone, so nothing stays open for the next one.
 */
import '@testing-library/jest-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';

import { ActionSheetHost, AlertHost, showActionSheet, showAlert } from '../../platform/alert';
import { ToastHost } from '../../platform/toast';
import { showToast } from '../showToast';

describe('browser toast', () => {
  // Runs even when an expectation throws, so the fake clock cannot stay on for a later case.
  afterEach(() => jest.useRealTimers());

  it('shows the text in the host and takes it away by itself', () => {
    // The fake clock comes before the toast: a hiding timer started on the real clock would not
    // move with advanceTimersByTime.
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('获取列表失败'));
    expect(screen.getByText('获取列表失败')).toBeInTheDocument();

    // A second toast replaces the first.
    act(() => showToast('保存成功'));
    expect(screen.queryByText('获取列表失败')).toBeNull();
    // Three seconds is an upper bound for the toast's life; a shorter life passes too.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});

describe('browser alert and action sheet', () => {
  it('shows title, message and buttons; a button closes it and runs its action', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    // Both alerts are asked for in one act, so the second arrives before the first could be
    // answered and has to wait.
    act(() => {
      showAlert('删除地址', '确定删除这个地址吗？', [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('第二个');
    });
    expect(screen.getByText('删除地址')).toBeInTheDocument();
    expect(screen.getByText('确定删除这个地址吗？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('删除地址')).toBeNull();

    // The waiting alert comes next, with a button to close it although none was given.
    expect(screen.getByText('第二个')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('第二个')).toBeNull();
  });

  it('a tap beside the box closes a dialog that offers a way out, and no other', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('核销', '是否核销', [
        { text: '核销' },
        { text: '取消', style: 'cancel', onPress: onCancel },
      ]),
    );
    // A tap on the box itself leaves it open.
    fireEvent.click(screen.getByText('是否核销'));
    expect(screen.getByText('是否核销')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByText('是否核销')).toBeNull();
    // Closing by the backdrop does not run the cancel button's own action.
    expect(onCancel).not.toHaveBeenCalled();

    // No button here has the cancel style, so a tap on the backdrop must leave the dialog open.
    act(() => showAlert('提示', '只能确定', [{ text: '确定' }]));
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('只能确定')).toBeInTheDocument();
    // Closes the dialog so that no open alert is left behind.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });

  it('an action sheet reports the chosen index, and the cancel index when cancelled', () => {
    const onSelect = jest.fn();
    render(<ActionSheetHost />);
    const ask = () =>
      act(() =>
        showActionSheet(
          { title: '上传图片', options: ['拍照', '从相册选择', '取消'], cancelButtonIndex: 2 },
          onSelect,
        ),
      );
    ask();
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    ask();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // One call per sheet, each with a bare index: the album option is 1 of 0 to 2, and the cancel
    // option gives 2, its cancelButtonIndex.
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(screen.queryByText('上传图片')).toBeNull();
  });
});
