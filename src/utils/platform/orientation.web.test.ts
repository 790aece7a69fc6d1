import * as ScreenOrientation from 'expo-screen-orientation';

import { setDebugLogSink } from '../debug_log';
import { lockPortraitUp } from './orientation.web';

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

/** A refusal as the browser gives it: a DOMException-like error with a name. */
function refusal(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

let heard: [string, string | undefined][];
beforeEach(() => {
  lockAsync.mockReset();
  heard = [];
  setDebugLogSink((line, level) => heard.push([line, level]));
});

describe('lockPortraitUp on the web', () => {
  it('locks portrait-up where the browser allows it, silently', async () => {
    lockAsync.mockResolvedValue(undefined);
    await lockPortraitUp();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(heard).toEqual([]);
  });

  it.each([
    ['NotSupportedError', 'screen.orientation.lock() is not available on this device.'],
    ['SecurityError', 'The page needs to be fullscreen in order to call lock().'],
  ])('takes a %s as a missing facility, said once at debug level', async (name, message) => {
    lockAsync.mockRejectedValue(refusal(name, message));
    await lockPortraitUp();
    await lockPortraitUp();
    expect(heard).toEqual([
      ['The orientation lock is not available here: the page follows the device', 'debug'],
    ]);
  });

  it('lets any other failure reach start-up, which logs it', async () => {
    lockAsync.mockRejectedValue(new TypeError('Invalid Orientation Lock: 9'));
    await expect(lockPortraitUp()).rejects.toThrow('Invalid Orientation Lock');
    expect(heard).toEqual([]);
  });
});
