/*
 * Mounts a small screen that calls useVersionCheck and follows the check from request to dialog to
 * button press. The setup reports an installed 1.4.2 while the server offers 1.4.3, so the dialog
 * appears unless a test replaces the server's reply. Requests are counted by path, and the fake
 * launcher records which addresses were asked about and opened.
 */
import { type FakePlatform } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { testFetch } from '@test/testApi';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { type UpdateDialogVariant, useVersionCheck } from './UpdateDialog';

const backend = localBackend({ plainFetch: true });
const { server } = backend;
const versionPath = '/api/mobile-app/version/';
const realFetch = globalThis.fetch;
const release = {
  version: '1.4.3',
  file: '/media/releases/korvanelle-1.4.3.apk',
  release_notes: 'Fee receipts',
  uploaded_at: '2026-11-02T08:00:00Z',
};
let fakes: FakePlatform;

function Offering({ variant }: { variant: UpdateDialogVariant }) {
  // The hook returns the dialog or null, so the screen only has to place the result among its own
  // children.
  const dialog = useVersionCheck(variant);
  return (
    <View>
      <Text>the offering page</Text>
      {dialog}
    </View>
  );
}

function show(variant: UpdateDialogVariant) {
  return renderWithProviders(() => <Offering variant={variant} />);
}

beforeEach(() => {
  fakes = backend.fakes;
  fakes.packageInfo.info.version = '1.4.2';
  globalThis.fetch = testFetch;
  server.on(`GET ${versionPath}`, { json: release });
});
afterEach(() => {
  // The global fetch is shared by the whole test environment, so the real one is put back after
  // each test.
  globalThis.fetch = realFetch;
});

describe('the version check on a screen', () => {
  it.each([
    ['home', 'A new version (1.4.3) is available.'],
    ['courses', 'A new version ( 1.4.3) is available.'],
  ] as const)('offers a newer release in the %s wording', async (variant, firstLine) => {
    show(variant);
    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(screen.getByText(firstLine)).toBeTruthy();
    // The identity normalizer keeps whitespace as drawn, so the line break after the heading is
    // part of the check; the default would collapse it to a space.
    expect(screen.getByText("What's new:\nFee receipts", { normalizer: (t) => t })).toBeTruthy();
    // Whether an update is needed, then the release: two requests.
    expect(server.calls(versionPath)).toHaveLength(2);
  });

  it.each([
    ['the same version', { json: { ...release, version: '1.4.2' } }],
    ['a failing server', { status: 503, text: 'down' }],
  ])('offers nothing for %s', async (_case, reply) => {
    server.on(`GET ${versionPath}`, reply);
    show('courses');
    await waitFor(() => expect(server.calls(versionPath)).toHaveLength(1));
    // An absent dialog would pass at once, before a late one could appear. Waiting 50 ms after the
    // first request gives a wrong dialog or second request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(server.calls(versionPath)).toHaveLength(1);
  });

  it('"Later" closes the dialog', async () => {
    show('home');
    const later = await screen.findByText('Later');
    await act(async () => fireEvent.press(later));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
    expect(fakes.launcher.opened).toEqual([]);
  });

  it.each([
    ['opens the download address and closes', true],
    ['closes even when the address cannot be opened', false],
  ])('"Update Now" %s', async (_case, canOpen) => {
    fakes.launcher.canOpenResult = canOpen;
    show('home');
    const updateNow = await screen.findByText('Update Now');
    await act(async () => fireEvent.press(updateNow));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
    // The address is the server's URL followed directly by the release's file path, which starts
    // with its own slash. It is asked about once in both cases, but opened only when the answer is
    // true.
    expect(fakes.launcher.canOpenCalls).toEqual([`${server.url}${release.file}`]);
    expect(fakes.launcher.opened.map((o) => o.url)).toEqual(
      canOpen ? [`${server.url}${release.file}`] : [],
    );
    expect(screen.getByText('the offering page')).toBeTruthy();
  });

  it('shows nothing when the screen is gone before the answer', async () => {
    let release2: () => void = () => {};
    // The promise executor runs synchronously, so release2 already holds the real resolve function
    // before the server handler is registered.
    const held = new Promise<void>((resolve) => (release2 = resolve));
    server.on(`GET ${versionPath}`, async () => {
      await held;
      return { json: release };
    });
    const view = show('home');
    await waitFor(() => expect(server.calls(versionPath)).toHaveLength(1));
    // The order matters: the request must have reached the server before the unmount, and the
    // answer is let go only afterwards, so it arrives for a screen that is gone.
    view.unmount();
    release2();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The first answer was dropped: no second request for the release.
    expect(server.calls(versionPath)).toHaveLength(1);
  });
});
