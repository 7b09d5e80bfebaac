/*
 * Counts the requests that one opening of the portal tab costs, for an account with one child and
 * for one with two. Each test registers its account and dashboard replies, presses the tab in the
 * real navigation shell and waits for the dashboard and the first alerts request. It then pauses
 * before counting, so that a repeated request has time to show up. The recorded queries tell which
 * child was asked for.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthService } from '@/services/authService';
import { MainNavigationScreen } from '@/features/shell/MainNavigationScreen';

// The portal tab with the real dashboard: what an entry costs in requests.

const backend = localBackend({ plainFetch: true });
const { server } = backend;
const accountPath = '/api/student/account/';
const dashboardPath = '/api/student/dashboard/';
const alertsPath = '/api/student/alerts/';

function child(id: number, name: string) {
  return { id, name, class_name: '8-B', roll_number: String(id), photo_url: '' };
}

/**
 * The id and name come from the caller so that the reply fits the child that the test opens; the
 * other values are fixed and no check reads them.
 */
function dashboard(id: number, name: string) {
  return {
    student_info: { id, name, roll_number: '7', class_name: '8-B', photo_url: '' },
    school_info: { id: 1, name: 'Lakeview Public School', board: 'CBSE' },
    attendance: { present_percentage: 90 },
  };
}

beforeEach(async () => {
  server.on('GET /api/mobile-app/version/', { json: { version: '0.0.1' } });
  server.on(`GET ${alertsPath}`, { json: [] });
  // The session is set up before anything renders, so the shell starts with a logged-in user.
  await AuthService.instance.loginWithToken('portal-session-token', {
    user_id: 1,
    first_name: 'Priya',
    last_name: 'Iyer',
  });
});

/**
 * The shell starts on its first tab, so the press is what enters the portal.
 */
function openPortal() {
  renderWithProviders(() => <MainNavigationScreen initialIndex={0} />);
  fireEvent.press(screen.getByRole('tab', { name: 'TALVORA' }));
}

/**
 * The absence of a further request cannot be awaited, so the tests give it a fixed 300 ms of real
 * time to appear.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('an entry of the portal tab', () => {
  it('asks once for the children, the dashboard and the alerts of a single child', async () => {
    server.on(`GET ${accountPath}`, { json: { children: [child(101, 'Aarav')] } });
    server.on(`GET ${dashboardPath}`, { json: dashboard(101, 'Aarav') });
    openPortal();
    expect(await screen.findByText('Quick Access')).toBeTruthy();
    // This passes as soon as one alerts request is recorded and would not notice a second one sent
    // later; the counts after `settled` do that.
    await waitFor(() => expect(server.calls(alertsPath)).toHaveLength(1));
    await settled();
    expect(server.calls(accountPath)).toHaveLength(1);
    // Comparing the whole array checks the number of requests and their queries at once. Query
    // values are text, so id 101 is expected as '101'.
    expect(server.calls(dashboardPath).map((c) => c.query)).toEqual([{ student_id: '101' }]);
    expect(server.calls(alertsPath).map((c) => c.query.student_id)).toEqual(['101']);
  });

  it('shows a parent the children list without opening the picker, then loads the chosen child once', async () => {
    server.on(`GET ${accountPath}`, {
      json: { children: [child(102, 'Ananya'), child(103, 'Rohan')] },
    });
    // The reply echoes the requested id, so '103' comes back as 103. The name is always 'Rohan',
    // which means a request for the wrong child is caught by the query check below and not by the
    // text on screen.
    server.on(`GET ${dashboardPath}`, (req) => ({
      json: dashboard(Number(req.query.student_id), 'Rohan'),
    }));
    openPortal();
    fireEvent.press(await screen.findByText('Rohan'));
    expect(await screen.findByText('Quick Access')).toBeTruthy();
    await waitFor(() => expect(server.calls(alertsPath)).toHaveLength(1));
    await settled();
    // The tab's check answers the chosen child's "Switch Child" count too.
    expect(server.calls(accountPath)).toHaveLength(1);
    expect(server.calls(dashboardPath).map((c) => c.query)).toEqual([{ student_id: '103' }]);
    expect(server.calls(alertsPath).map((c) => c.query.student_id)).toEqual(['103']);
    // The picker's own prompt must be absent, as the choice was made from the tab's list.
    expect(screen.queryByText('Select a student profile to view their information')).toBeNull();
  });
});
