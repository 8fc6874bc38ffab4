import { Platform } from 'react-native';
import * as storage from '@/ui/core/platform/secureStorage';
import { LOGIN_CREDENTIALS_KEY, readStoredCredentials, storeCredentials } from './loginForm';

const credentials = { username: 'a@b.co', password: 'secret-pass', platform: 'app' };

afterEach(() => jest.restoreAllMocks());

describe('remembered credentials', () => {
  it.each([
    ['ios', 'secret-pass'],
    ['web', ''],
  ] as const)('on %s keep the password as %p', async (os, password) => {
    jest.replaceProperty(Platform, 'OS', os);
    const written = jest.spyOn(storage.secureStorage, 'setItem').mockResolvedValue(undefined);
    await storeCredentials(credentials);
    expect(written).toHaveBeenCalledWith(LOGIN_CREDENTIALS_KEY, JSON.stringify({ ...credentials, password }));
  });

  it('in a browser, a password an earlier version kept is dropped from the store as it is read', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.spyOn(storage, 'readSecureWithMove').mockResolvedValue(JSON.stringify(credentials));
    const written = jest.spyOn(storage.secureStorage, 'setItem').mockResolvedValue(undefined);
    expect(await readStoredCredentials()).toEqual({ ...credentials, password: '' });
    expect(written).toHaveBeenCalledWith(
      LOGIN_CREDENTIALS_KEY,
      JSON.stringify({ ...credentials, password: '' }),
    );
  });
});
