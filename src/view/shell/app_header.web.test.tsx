/*
 * Renders the web app bar in a real two-screen stack in the DOM and walks from home to search and
 * back, checking title, actions and back control on the way.
 */
import { act, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { renderPage } from '../../test_support/render';
import { navigatorKey } from '../../utils/constants';
import { texts } from '../../utils/texts';
import { appHeaderOptions } from './app_header';

const HomeStandIn = () => <Text>الرئيسية</Text>;
const SearchStandIn = () => <Text>النتائج</Text>;
const homeAction = jest.fn();

/**
 * The header options go into screenOptions, so both screens get the bar, while title and actions
 * are set per screen.
 */
function renderStack() {
  return renderPage(<HomeStandIn />, {
    stack: {
      screenOptions: { animation: 'none', ...appHeaderOptions },
      options: {
        title: 'عقارات',
        headerRight: () => (
          <Pressable accessibilityRole="button" accessibilityLabel="المفضلة" onPress={homeAction} />
        ),
      },
      screens: [{ name: 'Search', component: SearchStandIn, options: { title: 'نتائج البحث' } }],
    },
  });
}

/**
 * Checks that the node is still attached to the page, not merely that a query once returned it.
 */
const onPage = (node: Element) => expect(document.body.contains(node)).toBe(true);

describe('the web app bar', () => {
  it("shows the screen's title and actions, and a back control only where there is a way back", async () => {
    const { user } = renderStack();
    onPage(screen.getByRole('heading', { name: 'عقارات' }));
    // Home is the first screen, so the header gets no back entry and draws no arrow.
    expect(screen.queryByRole('button', { name: texts.app.back })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'المفضلة' }));
    expect(homeAction).toHaveBeenCalledTimes(1);

    act(() => navigatorKey.navigate('Search', { type: undefined, state: 'بغداد' }));
    onPage(await screen.findByRole('heading', { name: 'نتائج البحث' }));
    await user.click(screen.getByRole('button', { name: texts.app.back }));
    onPage(await screen.findByText('الرئيسية'));
    // The route is checked as well as the text, which shows that the arrow moved the navigator.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
  });
});
