/*
 * Drives the phone web page by calling the rendered web view's event props by hand, in the order a
 * load fires them, and compares what onDone was told.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebPage } from './webPage';

type Step = 'onError' | 'onHttpError' | 'onLoadEnd';

describe('the phone web page', () => {
  it.each<[string, Step[], string[]]>([
    ['a page that loads', ['onLoadEnd'], ['loaded']],
    ['a network failure (the web view still ends its load)', ['onError', 'onLoadEnd'], ['failed']],
    ['an HTTP error page', ['onHttpError', 'onLoadEnd'], ['failed']],
  ])('%s', (_name, steps, told) => {
    const onDone = jest.fn();
    render(<WebPage uri="https://example.test" onDone={onDone} testID="page" />);
    const view = screen.getByTestId('page');
    // After an error step the component remembers the failed address, so the closing onLoadEnd
    // must stay silent: two events, one outcome.
    for (const step of steps) act(() => view.props[step]({ nativeEvent: {} }));
    expect(onDone.mock.calls.map(([outcome]) => outcome)).toEqual(told);
    expect(view.props.source).toEqual({ uri: 'https://example.test' });
  });

  it('a new address after a failed one is told when it loads', () => {
    const onDone = jest.fn();
    const view = render(<WebPage uri="https://example.test/a" onDone={onDone} testID="page" />);
    act(() => screen.getByTestId('page').props.onError({ nativeEvent: {} }));
    act(() => screen.getByTestId('page').props.onLoadEnd({ nativeEvent: {} }));
    // The component still remembers address a as failed. That no longer equals the new address b,
    // so the next onLoadEnd reports 'loaded'.
    view.rerender(<WebPage uri="https://example.test/b" onDone={onDone} testID="page" />);
    act(() => screen.getByTestId('page').props.onLoadEnd({ nativeEvent: {} }));
    expect(onDone.mock.calls).toEqual([['failed'], ['loaded']]);
  });
});
