/*
 * Checks how a typed number becomes a tel: address, then that the phone dialler hands that address
 * to a spied Linking.openURL, so no real dialler opens.
 */
import { Linking } from 'react-native';

import { phoneDialer } from './phoneCall';
import { telAddress } from './telAddress';

describe('the tel: address', () => {
  it.each([
    ['9840012345', 'tel:9840012345'],
    ['+91 98400 12345', 'tel:+919840012345'],
    ['(044) 2345-6789', 'tel:04423456789'],
    [' +1-202-555-0100 ', 'tel:+12025550100'],
    ['98+40', 'tel:9840'],
    ['', null],
    ['n/a', null],
  ])('%p dials %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('the dialler adapters', () => {
  it('the phone opens the address through the platform', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    phoneDialer.call('+91 98400 12345');
    // 'none' holds no digit, so telAddress gives null and call returns early; the list below keeps
    // one entry.
    phoneDialer.call('none');
    expect(open.mock.calls).toEqual([['tel:+919840012345']]);
    open.mockRestore();
  });
});
