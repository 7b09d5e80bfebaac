/*
 * Checks the chosen student's store at three levels: the class alone, the parser for ids in an
 * address, and the provider inside a rendered app. The class is watched through a listener that
 * records each notified value, so silent calls show up as missing entries. The provider case logs
 * in, chooses through a small probe component and then logs out.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthService } from '@/services/authService';

import {
  ChosenStudent,
  studentIdFromAddress,
  useChosenStudent,
  useChosenStudentStore,
} from './chosenStudent';

const backend = localBackend();

describe('the chosen student', () => {
  it('keeps a known name when the same child is chosen by id alone, and switches to another', () => {
    const chosen = new ChosenStudent();
    const seen: unknown[] = [];
    chosen.addListener(() => seen.push(chosen.current));
    chosen.choose({ id: 102, name: 'Ananya Iyer' });
    // Id 102 is already chosen, so its name is kept and nothing changes; neither this call nor the
    // next notifies.
    chosen.adoptFromAddress(102);
    chosen.choose({ id: 102 });
    chosen.choose({ id: 103, name: 'Rohan Iyer' });
    // A new id without a name gets null, not Rohan's name.
    chosen.adoptFromAddress(104);
    expect(seen).toEqual([
      { id: 102, name: 'Ananya Iyer' },
      { id: 103, name: 'Rohan Iyer' },
      { id: 104, name: null },
    ]);
    // An address without a student leaves the choice alone.
    chosen.adoptFromAddress(undefined);
    expect(chosen.current).toEqual({ id: 104, name: null });
  });

  // Only whole positive numbers without a leading zero count; '12abc' is refused, not read as 12.
  it.each([
    ['102', 102],
    ['7', 7],
    ['', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['12abc', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('reads the address text %p as the student %p', (text, id) => {
    expect(studentIdFromAddress(text)).toBe(id);
  });
});

/** Shows the chosen student and chooses Rohan on a tap, as the picker and the tab do. */
function Probe() {
  const store = useChosenStudentStore();
  const student = useChosenStudent();
  return (
    <Text onPress={() => store.choose({ id: 103, name: 'Rohan Iyer' })}>
      {student ? `chosen ${student.id} ${student.name}` : 'none chosen'}
    </Text>
  );
}

describe('ChosenStudentProvider', () => {
  it('is registered once for the whole app and forgets the choice at logout', async () => {
    backend.server.on('POST /api/auth/logout/', { json: {} });
    await AuthService.instance.loginWithToken('chosen-session-token', {
      user_id: 1,
      first_name: 'Priya',
      last_name: 'Iyer',
    });
    renderWithProviders(Probe);
    expect(screen.getByText('none chosen')).toBeTruthy();
    fireEvent.press(screen.getByText('none chosen'));
    expect(screen.getByText('chosen 103 Rohan Iyer')).toBeTruthy();
    // `act` lets the redraw caused by the logout finish before the next check.
    await act(() => AuthService.instance.logout());
    expect(screen.getByText('none chosen')).toBeTruthy();
  });
});
