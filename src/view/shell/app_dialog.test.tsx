/*
 * Checks the two alert dialogs, notification permission and app update, as the user meets them:
 * texts, button order and colours, what each button does, and how they close. Most tests render a
 * bare app root and open a dialog through AppDialogs; the last two run the real app with mocked
 * services, to see dialogs above a navigator and at home's start. The open dialogs are shared by
 * all AppDialogs instances and outlive a test, so they are closed before each one. A dialog counts
 * as open when its title is among the headers on screen.
 */
import notifee, { AuthorizationStatus } from 'react-native-notify-kit';
import { getDoc } from '@react-native-firebase/firestore';
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { setInstalledVersion } from '../../test_support/package_info';
import { renderApp, renderView } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { colors } from '../../utils/look/colors';
import { navigatorKey, storeLinks } from '../../utils/constants';
import { AppDialogs } from '../../utils/dialogs/dialogs';
import { jannaFace } from '../../utils/look/fonts';
import { closeAllDialogs } from '../../utils/dialogs/open_dialogs';
import { texts } from '../../utils/texts';

const permission = texts.permissionDialog;
const update = texts.updateDialog;

/**
 * Sends the event that React Native's BackHandler listens for, as Android's back button does.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Titles come in drawing order, so the last one belongs to the dialog on top. An empty array means
 * that no dialog is open.
 */
const titles = () => screen.queryAllByRole('header').map((h) => h.props.children);
/**
 * Gives the matching labels in the order they are drawn, which separate lookups could not show.
 */
const labels = (pattern: RegExp) => screen.getAllByText(pattern).map((t) => t.props.children);

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  closeAllDialogs();
  // storeLinks is one shared object that the tests write to, so an address from one test must not
  // reach the next.
  storeLinks.googlePlayUrl = '';
  // Records the address without leaving the test, and reports success to the caller.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

function renderRoot() {
  return renderView(null, { app: true }).user;
}

describe('the permission dialog', () => {
  it('shows its title, text and two buttons in order: grey "deny", bold brand-red "allow"', () => {
    renderRoot();
    act(() => new AppDialogs().requestNotificationPermission(() => undefined));
    expect(titles()).toEqual([permission.title]);
    expect(screen.getByText(permission.text)).toBeOnTheScreen();
    // The pattern is anchored at both ends because the "allow" label is also part of the "deny"
    // label, and only whole labels may match.
    expect(labels(/^(عدم السماح|السماح)$/)).toEqual([permission.deny, permission.allow]);
    expect(screen.getByText(permission.deny)).toHaveStyle({
      color: colors.grey,
      ...jannaFace('400'),
    });
    expect(screen.getByText(permission.allow)).toHaveStyle({
      color: colors.brandRed,
      ...jannaFace('700'),
    });
    // Aligned by the layout direction, never pinned to the left.
    expect(screen.getByText(permission.title)).not.toHaveStyle({ textAlign: 'left' });
    expect(screen.getByText(permission.text)).not.toHaveStyle({ textAlign: 'left' });
  });

  it('"allow" runs its action each time and stays open; "deny" closes it', async () => {
    const user = renderRoot();
    const allow = jest.fn();
    act(() => new AppDialogs().requestNotificationPermission(allow));
    await user.press(screen.getByText(permission.allow));
    // The second press works only because the first left the dialog open: a button's action is
    // handed the close function, and the dialog stays until that is called.
    await user.press(screen.getByText(permission.allow));
    expect(allow).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual([permission.title]);
    await user.press(screen.getByText(permission.deny));
    expect(titles()).toEqual([]);
  });

  it('stays open on a tap outside it and closes on the back action', async () => {
    const user = renderRoot();
    act(() => new AppDialogs().requestNotificationPermission(() => undefined));
    // The backdrop is drawn but does not dismiss, since the dialog is not dismissable by touch.
    // The back action has a setting of its own and still closes it.
    await user.press(screen.getByTestId('dialog-backdrop'));
    expect(titles()).toEqual([permission.title]);
    pressBack();
    expect(titles()).toEqual([]);
  });
});

describe('the update dialog', () => {
  it('shows its title, text and buttons in order: grey "later", brand-red "now", not bold', () => {
    renderRoot();
    act(() => new AppDialogs().updateAvaiable());
    expect(titles()).toEqual([update.title]);
    expect(screen.getByText(update.text)).toBeOnTheScreen();
    expect(labels(/^التحديث (لاحقا|الأن)$/)).toEqual([update.later, update.now]);
    expect(screen.getByText(update.later)).toHaveStyle({ color: colors.grey });
    expect(screen.getByText(update.now)).toHaveStyle({
      color: colors.brandRed,
      ...jannaFace('400'),
    });
  });

  // Each row gives a name, the store address and the address expected to be opened, where
  // undefined means none. The scheme at the start decides: the intent row is refused although it
  // names market further on.
  it.each<[string, string, string | undefined]>([
    [
      'https',
      'https://play.google.com/store/apps/details?id=x',
      'https://play.google.com/store/apps/details?id=x',
    ],
    [
      'http',
      'http://play.google.com/store/apps/details?id=x',
      'http://play.google.com/store/apps/details?id=x',
    ],
    ['market', 'market://details?id=com.tolfeek.app', 'market://details?id=com.tolfeek.app'],
    ['empty', '', undefined],
    ['javascript', 'javascript:alert(1)', undefined],
    ['intent', 'intent://details?id=x#Intent;scheme=market;end', undefined],
    ['file', 'file:///sdcard/app.apk', undefined],
  ])(
    '"now" closes it, then opens a %s store address only if allowed',
    async (_name, url, opened) => {
      const user = renderRoot();
      // Set before the dialog opens, so the address is there whenever the dialog comes to read it.
      storeLinks.googlePlayUrl = url;
      act(() => new AppDialogs().updateAvaiable());
      await user.press(screen.getByText(update.now));
      // The dialog closes in every row, also when the address is refused.
      expect(titles()).toEqual([]);
      if (opened) expect(openURL).toHaveBeenCalledWith(opened);
      else expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('"later" closes it and opens nothing', async () => {
    const user = renderRoot();
    // An address that "now" would open, so the silence of openURL is due to "later" and not to a
    // refused address.
    storeLinks.googlePlayUrl = 'https://play.google.com/store/apps/details?id=x';
    act(() => new AppDialogs().updateAvaiable());
    await user.press(screen.getByText(update.later));
    expect(titles()).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('dialogs over the app', () => {
  it('stack in the order they open; the back action closes only the top one', () => {
    renderRoot();
    act(() => new AppDialogs().requestNotificationPermission(() => undefined));
    // A second AppDialogs instance adds to the same stack, so callers need not share one.
    act(() => new AppDialogs().updateAvaiable());
    expect(titles()).toEqual([permission.title, update.title]);
    pressBack();
    expect(titles()).toEqual([permission.title]);
  });

  it('close over the screen that is current, without going back a screen', async () => {
    const { db } = registerServices();
    jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
    jest.spyOn(db, 'getSpecificDatabase').mockResolvedValue([]);
    renderApp('Home');
    // Dispatching needs a mounted navigator, so the push waits until it is ready.
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    act(() => navigatorKey.dispatch(StackActions.push('Search', { state: 'بغداد' })));
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('Search'));

    act(() => new AppDialogs().updateAvaiable());
    expect(titles()).toEqual([update.title]);
    pressBack();
    expect(titles()).toEqual([]);
    // Had the back action also reached the navigator, Search would have been popped and Home would
    // be current.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Search');
  });

  it('show at the home screen start: the update dialog above the permission dialog', async () => {
    const { db } = registerServices();
    jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
    // The answers are queued before the app renders, because home asks for them as it starts. A
    // denied permission leads to the first dialog, and a stored latestVersion of 106 against an
    // installed 1.0.5 leads to the second.
    (notifee.requestPermission as jest.Mock).mockResolvedValueOnce({
      authorizationStatus: AuthorizationStatus.DENIED,
    });
    setInstalledVersion('1.0.5');
    (getDoc as jest.Mock).mockResolvedValueOnce({
      exists: () => true,
      data: () => ({ latestVersion: 106, googlePlayUrl: '', appStoreUrl: '' }),
    });
    renderApp('Home');
    // Both dialogs depend on asynchronous answers, so the check repeats until the two are open in
    // this order, with the update dialog last and so on top.
    await waitFor(() => expect(titles()).toEqual([permission.title, update.title]));
  });
});
