/*
 * Runs the browser dialler against a plain object put in place of window.location, so the assigned
 * address can be read back without the page moving.
 */
import { phoneDialer as webDialer } from './phoneCall.web';

describe('the browser dialler', () => {
  it('the browser moves the page to the address instead of opening a tab', () => {
    const original = window.location;
    const location = { href: 'http://app.test/team' };
    Object.defineProperty(window, 'location', { value: location, configurable: true });
    try {
      webDialer.call('98400 12345');
      expect(location.href).toBe('tel:9840012345');
    } finally {
      Object.defineProperty(window, 'location', { value: original, configurable: true });
    }
  });
});
