// Generates the Android project in a throwaway folder (with a placeholder Firebase file made
// here) and checks that the manifest asks only for location, notification and network rights,
// and that it declares the launcher queries the institute detail's contact actions need.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Works one way only: a permission outside this set fails the run, while a listed one that the
 * manifest does not request passes without a word. A new right has to be added here before the
 * check accepts it.
 */
const allowed = new Set([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
]);

// Android 11+ answers "can open" only for intents declared under <queries>.
const queriedSchemes = ['tel', 'mailto', 'https'];

/** The schemes of the VIEW intents declared under <queries>. */
function viewQuerySchemes(manifest: string): Set<string> {
  const schemes = new Set<string>();
  // The lazy `*?` ends each match at the nearest closing tag. A greedy one would join two blocks
  // and count whatever stands between them.
  for (const block of manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const intent of block[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      // A scheme listed under another action, such as SENDTO, does not count towards the VIEW
      // queries.
      if (!/android:name="android\.intent\.action\.VIEW"/.test(intent[1])) continue;
      for (const data of intent[1].matchAll(/android:scheme="([^"]+)"/g)) schemes.add(data[1]);
    }
  }
  return schemes;
}

const root = process.cwd();
const work = mkdtempSync(join(tmpdir(), 'korvanelle-prebuild-'));
try {
  for (const entry of ['package.json', 'app.config.ts', 'firebase.json', 'assets', 'config']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // Linked rather than copied, so packages resolve from the work folder without a second install.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const googleServices = join(work, 'google-services.test.json');
  const placeholder = JSON.parse(
    readFileSync(join(root, 'config/google-services.placeholder.json'), 'utf8'),
  );
  writeFileSync(googleServices, JSON.stringify(placeholder));

  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', GOOGLE_SERVICES_FILE: googleServices },
  });
  // `status` is null when the process could not start or a signal ended it, so comparing with 0
  // catches those cases too.
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo prebuild exited with ${result.status}`);
  }
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The lookahead skips a permission whose tag goes on to say tools:node="remove", since that
  // entry takes the right away instead of asking for it. `[^>]*` keeps the search inside the same
  // tag.
  const requested = [
    ...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map((m) => m[1]);
  const unexpected = requested.filter((p) => !allowed.has(p));
  console.log(`prebuild: the manifest asks for ${requested.join(', ')}`);
  if (unexpected.length > 0)
    throw new Error(`unexpected Android permissions: ${unexpected.join(', ')}`);
  const declared = viewQuerySchemes(manifest);
  const undeclared = queriedSchemes.filter((scheme) => !declared.has(scheme));
  console.log(`prebuild: the manifest queries VIEW intents for ${[...declared].join(', ')}`);
  if (undeclared.length > 0)
    throw new Error(`no <queries> VIEW intent for: ${undeclared.join(', ')}`);
  console.log('prebuild: ok');
} finally {
  // Runs after a failed check as well. Recursive removal deletes the node_modules link itself, not
  // the folder it points to.
  rmSync(work, { recursive: true, force: true });
}
