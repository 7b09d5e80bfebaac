/*
 * Starts the whole app as if from a tapped push and follows it to the fees page. The stored token,
 * the push and the backend's answers are all set up first, because startup reads them as it runs.
 * The test then checks the page reached, the student asked for and the order of requests.
 */
import { localBackend } from '@test/localBackend';
import { remoteMessage } from '@test/fakes';
import { captureLines } from '@test/testApi';
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { main } from '@/main';

const backend = localBackend();
const { server } = backend;

const summary = {
  total_fees_due: 0,
  total_fines_due: 0,
  upcoming_payments: [],
  upcoming_payment: {},
  recent_payments: [],
  payment_status: 'good_standing',
};

describe('a cold start from a tapped push', () => {
  it('restores the session first, then lands on the page the push names', async () => {
    backend.fakes.secureStore.values.set('auth_token', 'stored-session-token-77aa01c3e9');
    backend.fakes.messaging.initialMessage = remoteMessage({
      title: 'Fee due',
      data: { route: '/fees/101' },
    });
    server.on('POST /api/auth/verify-token/', {
      json: { valid: true, user_id: 1, first_name: 'Aarav', last_name: 'Sharma', role: 'student' },
    });
    server.on('POST /api/device-token/', { json: { id: 11 } });
    // Lists student 101, without whom the page for '/fees/101' would be refused.
    server.on('GET /api/student/account/', {
      json: {
        user_id: 1,
        username: 'aarav',
        role: 'student',
        children: [
          { id: 101, name: 'Aarav Sharma', class_name: '10-A', roll_number: 12, photo_url: '' },
        ],
      },
    });
    server.on('GET /api/student/fees/summary/', { json: summary });

    // `main` hands its root component to this callback instead of mounting it, so the test renders
    // it itself.
    const started: ComponentType[] = [];
    await captureLines(() => main((root) => started.push(root)));
    const Root = started[0];
    render(<Root />);
    // The 15-second wait leaves room for the full startup within the test's 30-second limit.
    expect(
      await screen.findByText('All fees have been paid', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(server.calls('/api/student/fees/summary/')[0].query).toEqual({ student_id: '101' });
    // The session was confirmed before the page was asked for.
    const paths = server.requests.map((r) => r.path);
    expect(paths.indexOf('/api/auth/verify-token/')).toBeLessThan(
      paths.indexOf('/api/student/account/'),
    );
  }, 30_000);
});
