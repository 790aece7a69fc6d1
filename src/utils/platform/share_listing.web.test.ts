import { shareListingText } from './share_listing.web';

const TEXT = 'بيت\nللتواصل: 07701234567';

/** A rejection as the browser gives it: an error with a DOMException's name. */
const refusal = (name: string) => Object.assign(new Error(name), { name });

let share: jest.Mock | undefined;
let writeText: jest.Mock | undefined;
let execCommand: jest.Mock;
/** What the copy command found selected, each time it ran. */
let selected: string[];

beforeEach(() => {
  share = jest.fn().mockResolvedValue(undefined);
  writeText = jest.fn().mockResolvedValue(undefined);
  selected = [];
  execCommand = jest.fn(() => {
    const field = document.activeElement;
    selected.push(field instanceof HTMLTextAreaElement ? field.value : '');
    return true;
  });
  Object.defineProperty(navigator, 'share', { get: () => share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    get: () => (writeText ? { writeText } : undefined),
    configurable: true,
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
});

describe('sharing a listing on the web', () => {
  it("hands the text to the browser's share, and leaves the clipboard alone", async () => {
    await expect(shareListingText(TEXT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('takes a sheet closed by the user as a cancel: nothing is copied', async () => {
    share?.mockRejectedValue(refusal('AbortError'));
    await expect(shareListingText(TEXT)).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses the share', () => share?.mockRejectedValue(refusal('NotAllowedError'))],
    ['has no share', () => (share = undefined)],
  ])('copies the text when the browser %s', async (_name, arrange) => {
    arrange();
    await expect(shareListingText(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(execCommand).not.toHaveBeenCalled();
  });

  describe('without the clipboard', () => {
    beforeEach(() => {
      share = undefined;
    });

    it.each([
      ['refuses the write', () => writeText?.mockRejectedValue(refusal('NotAllowedError'))],
      ['is missing', () => (writeText = undefined)],
    ])('copies by the copy command when the clipboard %s', async (_name, arrange) => {
      arrange();
      const button = document.createElement('button');
      document.body.appendChild(button);
      button.focus();
      await expect(shareListingText(TEXT)).resolves.toBe('copied');
      expect(selected).toEqual([TEXT]);
      // The hidden field is gone and the focus is back on the share button.
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(button);
      button.remove();
    });

    it.each<[string, () => unknown]>([
      ['answers false', () => execCommand.mockReturnValue(false)],
      [
        'throws',
        () =>
          execCommand.mockImplementation(() => {
            throw refusal('SecurityError');
          }),
      ],
    ])('fails when the copy command %s', async (_name, arrange) => {
      writeText?.mockRejectedValue(refusal('NotAllowedError'));
      arrange();
      await expect(shareListingText(TEXT)).resolves.toBe('copyFailed');
      expect(document.querySelector('textarea')).toBeNull();
    });
  });
});
