/*
 * Checks which values count as web addresses and that only those reach the opener. Linking.openURL
 * is spied on, so nothing is really opened.
 */
import { Linking } from 'react-native';

import { isWebAddress, openWebAddress } from './openUrl';

describe('isWebAddress', () => {
  // Capitals in the scheme and spaces around the address pass; other schemes, a missing scheme or
  // host, and values that are not texts do not.
  it.each([
    ['https://kelta.test/live/1', true],
    ['http://127.0.0.1:4000/x', true],
    ['HTTPS://KELTA.TEST', true],
    ['  https://kelta.test  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['//kelta.test/x', false],
    ['https://', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok);
  });
});

describe('openWebAddress', () => {
  it('opens web addresses and refuses others without calling the opener', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openWebAddress('https://kelta.test/a')).resolves.toBe(true);
    await expect(openWebAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://kelta.test/a');
  });

  it('reports an opener failure instead of throwing', async () => {
    // The rejection is caught inside openWebAddress, so a caller gets the same false as for a
    // refused address.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openWebAddress('https://kelta.test/a')).resolves.toBe(false);
  });
});
