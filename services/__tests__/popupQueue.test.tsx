/*
 * Checks how pop-ups share one turn, whether they ask by callback (takePopupTurn) or from a
 * component (usePopupTurn). Both ways join the same line, so a callback holder keeps the Guide
 * component waiting and the other way round. A holder passes the turn on by calling the close
 * function it was given. That line outlives a single test, so each test ends by giving back the
 * turn it still holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { takePopupTurn, usePopupTurn } from '../popupQueue';

/** A screen's pop-up: asks for its turn while open, draws only in its turn. */
function Guide({ name }: { name: string }) {
  const [open, setOpen] = useState(true);
  const turn = usePopupTurn(open);
  return open && turn ? (
    <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
      <Text>{name}</Text>
    </Pressable>
  ) : null;
}

describe('pop-up turns', () => {
  it('shows one at a time, in the order they asked', () => {
    const shown: string[] = [];
    const done: Record<string, () => void> = {};
    const ask = (name: string) =>
      takePopupTurn((close) => {
        shown.push(name);
        done[name] = close;
      });
    ask('update');
    ask('activity');
    expect(shown).toEqual(['update']);
    done.update!();
    expect(shown).toEqual(['update', 'activity']);
    done.activity!();
  });

  it('keeps a screen pop-up back until the one shown closes, and withdraws it when closed', () => {
    let closeUpdate = () => {};
    takePopupTurn((close) => (closeUpdate = close));
    render(<Guide name="说明" />);
    expect(screen.queryByText('说明')).toBeNull();
    act(() => closeUpdate());
    expect(screen.getByText('说明')).toBeTruthy();

    // Once the guide is closed, the next in line comes at once.
    const next = jest.fn();
    // Asks and withdraws at once, so this request has left the line before the guide closes and
    // cannot delay the one after it.
    takePopupTurn(next)();
    const later = jest.fn();
    const release = takePopupTurn(later);
    expect(later).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button'));
    expect(later).toHaveBeenCalledTimes(1);
    release();
  });

  it('lets a newer offer of the same kind take the waiting one’s place', () => {
    let closeFirst = () => {};
    takePopupTurn((close) => (closeFirst = close));
    const old = jest.fn();
    const fresh = jest.fn();
    takePopupTurn(old, 'update');
    takePopupTurn(fresh, 'update');
    closeFirst();
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
    // The mock's first argument is the close function; calling it frees the turn.
    fresh.mock.calls[0][0]();
  });
});
