/**
 * @jest-environment jsdom
 */
import { chooseFile } from './fileChooser.web';

/**
 * Throws rather than returning null, so a chooser that attached nothing fails here with a plain
 * message instead of at a later property read.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="picture-input"]');
  if (!input) throw new Error('no file input on the page');
  return input;
}

describe('the browser file chooser', () => {
  it('offers the given types and resolves with the chosen file, leaving no input behind', async () => {
    // The mock has to be in place before `chooseFile` runs, because the input is clicked
    // synchronously inside the promise's executor.
    const clicked = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseFile('image/png', 'picture-input');
    const input = openInput();
    expect(input.accept).toBe('image/png');
    expect(clicked).toHaveBeenCalledTimes(1);

    const file = new File(['x'], 'card.png', { type: 'image/png' });
    // An own property shadows the read-only `files` getter; a plain array is enough, since the
    // chooser reads only index 0.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    await expect(chosen).resolves.toBe(file);
    expect(document.querySelector('[data-testid="picture-input"]')).toBeNull();
    clicked.mockRestore();
  });

  it.each([
    ['dismissed', 'cancel'],
    ['changed with no file', 'change'],
  ])('resolves null when the chooser is %s', async (_, event) => {
    const clicked = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseFile('image/*', 'picture-input');
    // Both listeners are attached before `chooseFile` returns, so the event can be sent without
    // waiting. A 'change' with nothing picked finds no entry at index 0 and becomes null.
    openInput().dispatchEvent(new Event(event));
    await expect(chosen).resolves.toBeNull();
    expect(document.querySelector('[data-testid="picture-input"]')).toBeNull();
    clicked.mockRestore();
  });
});
