/*
 * Checks how the user and app version records accept or refuse JSON. A user needs only an integer
 * id and defaults the rest, whereas a release needs all four of its keys.
 */
import { AppVersion } from '@/models/appVersion';
import { User } from '@/models/user';

describe('User', () => {
  it('gives back the six keys, and a name of one space without names', () => {
    // `role` is not among the keys the record reads, so it must not come back from `toJson`.
    const user = User.fromJson({ user_id: 3, token: null, role: 'parent' });
    expect(user.toJson()).toEqual({
      user_id: 3,
      username: '',
      email: '',
      first_name: '',
      last_name: '',
      token: null,
    });
    expect(user.fullName).toBe(' ');
    expect(User.fromJson({ user_id: 3, first_name: 'Asha', last_name: 'Rao' }).fullName).toBe(
      'Asha Rao',
    );
  });

  // Optional means a key may be absent or null, not that it may have another type: a numeric email
  // or token still fails.
  it.each([
    ['a missing user_id', {}],
    ['a text user_id', { user_id: '3' }],
    ['a real user_id', { user_id: 3.5 }],
    ['an email that is not text', { user_id: 3, email: 7 }],
    ['a token that is not text', { user_id: 3, token: 12345 }],
  ])('fails for %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow('type error at');
  });
});

describe('AppVersion', () => {
  const release = {
    version: '1.4.3',
    file: '/media/app.apk',
    release_notes: 'Notes',
    uploaded_at: '2025-03-01T10:30:00Z',
  };

  it.each(['version', 'file', 'release_notes', 'uploaded_at'])('requires %s', (key) => {
    expect(() => AppVersion.fromJson({ ...release, [key]: undefined })).toThrow(`"${key}"`);
  });

  // Being text is not enough for the upload date; the error must also name the key.
  it('fails for an upload date that is not ISO-8601', () => {
    expect(() => AppVersion.fromJson({ ...release, uploaded_at: 'March 1st' })).toThrow(
      'uploaded_at',
    );
  });
});
