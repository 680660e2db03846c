/*
 * Exercises the browser web page without a DOM: the iframe and the link are found in the rendered
 * tree, and their handlers are called with hand-made objects. Fake timers let a test decide
 * whether the load or the time-out comes first. The first group covers the outcomes told to onDone
 * and the framed and linked address; the second covers the new-tab link for an address that works
 * once, with window.open replaced by a mock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LOAD_TIMEOUT_MS, WebPage } from './webPage.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looked up afresh at each call, so after a rerender the props belong to the current address.
 */
const frame = () => screen.UNSAFE_getByType('iframe' as never);

/** What the iframe's `load` reads: a page of this origin with its state, one without, or another origin's. */
function loadedDocument(kind: 'refused' | 'ok' | 'plain' | 'cross-origin') {
  // The error is raised on reading contentDocument, so the load handler itself has to survive it
  // and still tell 'loaded'.
  if (kind === 'cross-origin') {
    return {
      get contentDocument(): Document {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    };
  }
  // No DOM in this suite: a document that holds at most the one meta element.
  const meta = kind === 'plain' ? null : { getAttribute: (name: string) => (name === 'content' ? kind : null) };
  return { contentDocument: { querySelector: (selector: string) => (selector === 'meta[name="portal-state"]' ? meta : null) } };
}

function open(uri = 'http://server.test/appraisal/login-token?ticket=t&summary=0') {
  const onDone = jest.fn();
  const view = render(<WebPage uri={uri} onDone={onDone} testID="frame" />);
  return { onDone, view };
}

describe('the browser web page', () => {
  it.each([
    ['a page of this server that says it is ok', 'ok', 'loaded'],
    ['a page of this server that refused', 'refused', 'failed'],
    ['a page of this server without a state', 'plain', 'loaded'],
    ['another origin (unreadable)', 'cross-origin', 'loaded'],
  ] as const)('%s: told %s once, and the time-out later adds nothing', (_name, kind, outcome) => {
    const { onDone } = open();
    act(() => frame().props.onLoad({ currentTarget: loadedDocument(kind) }));
    // Waits twice the time-out, so a timer still running after the load would show up as an extra
    // 'failed'.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS * 2));
    expect(onDone.mock.calls).toEqual([[outcome]]);
  });

  it('a page that never loads is failed at the time-out, not before; a late load changes nothing', () => {
    const { onDone } = open();
    // Stops one millisecond short and then adds it, which pins the failure to exactly
    // LOAD_TIMEOUT_MS.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone.mock.calls).toEqual([['failed']]);
    act(() => frame().props.onLoad({ currentTarget: loadedDocument('ok') }));
    expect(onDone.mock.calls).toEqual([['failed']]);
  });

  it('a new address is told on its own, with a fresh time-out', () => {
    const { onDone, view } = open('http://server.test/a');
    act(() => frame().props.onLoad({ currentTarget: loadedDocument('ok') }));
    // Half a time-out passes before the address changes. If the clock were not restarted for the
    // second address, 'failed' would come half a time-out after the rerender, inside the next
    // step.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS / 2));
    view.rerender(<WebPage uri="http://server.test/b" onDone={onDone} testID="frame" />);
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(onDone.mock.calls).toEqual([['loaded']]);
    act(() => jest.advanceTimersByTime(1));
    expect(onDone.mock.calls).toEqual([['loaded'], ['failed']]);
  });

  it('frames the address, and links it for a new tab without an opener', () => {
    open('http://example.test/site');
    expect(frame().props.src).toBe('http://example.test/site');
    const link = screen.UNSAFE_getByType('a' as never);
    expect(link.props).toMatchObject({ href: 'http://example.test/site', target: '_blank', rel: 'noopener noreferrer' });
  });
});

describe('"Open in a new tab" for an address that works once', () => {
  /** A tab as window.open gives it back: told where to go, or closed. */
  function fakeTab() {
    // The opener starts as an object, so finding null later proves that it was cleared.
    return { opener: {} as unknown, location: { replace: jest.fn() }, close: jest.fn() };
  }

  function press(newTabAddress: (open: (address: string | undefined) => void) => void) {
    render(<WebPage uri="http://server.test/spent-ticket" onDone={jest.fn()} newTabAddress={newTabAddress} testID="frame" />);
    const link = screen.UNSAFE_getByType('a' as never);
    const event = { preventDefault: jest.fn() };
    link.props.onClick(event);
    return { link, event };
  }

  // This suite has no DOM: the window gets an `open` of its own for each test.
  const original = window.open;
  let tab: ReturnType<typeof fakeTab>;
  let windowOpen: jest.Mock;
  beforeEach(() => {
    tab = fakeTab();
    windowOpen = jest.fn(() => tab);
    window.open = windowOpen as never;
  });
  // The mock was assigned directly, not through a spy, so it has to be put back by hand.
  afterEach(() => {
    window.open = original;
  });

  it('opens the tab at the press, without an opener, and sends it to the fresh address once it comes', () => {
    let deliver: (address: string | undefined) => void = () => {};
    // Keeps the callback instead of answering, so the test can look at the tab between the press
    // and the arrival of the address.
    const { link, event } = press((open) => (deliver = open));
    expect(link.props.href).not.toContain('spent-ticket');
    expect(event.preventDefault).toHaveBeenCalled();
    // The empty tab must open during the press itself, since browsers tend to block a window
    // opened after a later wait.
    expect(windowOpen).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).not.toHaveBeenCalled();
    deliver('http://server.test/fresh-ticket');
    expect(tab.location.replace).toHaveBeenCalledWith('http://server.test/fresh-ticket');
  });

  it('closes the tab when no address comes', () => {
    // Answers before newTabAddress even returns, so the tab has to exist before the address is
    // asked for, or there would be nothing to close.
    press((open) => open(undefined));
    expect(tab.close).toHaveBeenCalled();
    expect(tab.location.replace).not.toHaveBeenCalled();
  });
});
