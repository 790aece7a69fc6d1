import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PropertyRecord } from '../core/listing/property_record';
import type { RouteName } from '../core/navigation/routes';
import { AppNavigator, AppProviders } from '../my_app';
import { navigatorKey } from '../utils/constants';
import { SizesProvider } from '../utils/look/sizes';
import { PropertyDetails } from '../view/screens/property_details';

/** One more screen of the stack a test renders in. */
export interface TestScreen {
  name: string;
  /** Given the screen's route and navigation, as the app's screens are. */
  component?: ComponentType<never>;
  /** Or a tree shown as the screen. */
  content?: ReactNode;
  options?: NativeStackNavigationOptions;
  initialParams?: object;
}

/** A stack around the views under test; its first screen shows them unless they are `null`. */
export interface TestStack {
  /** The route the views are shown at: Home unless given. */
  route?: string;
  options?: NativeStackNavigationOptions;
  /** Screens after it, to go to. */
  screens?: TestScreen[];
  screenOptions?: NativeStackNavigationOptions;
  initialState?: InitialState;
  /** The app's root key unless a test's own routes need their own. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase> | typeof navigatorKey;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export interface ViewOptions {
  /** Render inside a navigator (screens whose views navigate or read their route). */
  stack?: TestStack;
  /** Every provider of the app (theme, dialogs, direction), rather than size units and safe area. */
  app?: boolean;
}

const Stack = createNativeStackNavigator<ParamListBase>();

// Each project loads only its own testing library: the DOM's expect a page, and React Native's
// cleanup, registered by its import, waits on timers that the web tests fake.
const onPage = Platform.OS === 'web';
const native = onPage
  ? undefined
  : jest.requireActual<typeof import('@testing-library/react-native')>(
      '@testing-library/react-native',
    );
const dom = onPage
  ? {
      page: jest.requireActual<typeof import('@testing-library/react')>('@testing-library/react'),
      pageUser: jest.requireActual<typeof import('@testing-library/user-event')>(
        '@testing-library/user-event',
      ).userEvent,
    }
  : undefined;

function nativeLibrary() {
  if (!native) throw new Error('renderView is for React Native views: use renderPage on the web');
  return native;
}

function StackAround({ ui, stack }: { ui: ReactNode; stack: TestStack }) {
  const screens: TestScreen[] = [
    ...(ui === null ? [] : [{ name: stack.route ?? 'Home', content: ui, options: stack.options }]),
    ...(stack.screens ?? []),
  ];
  return (
    <NavigationContainer
      ref={
        (stack.navigationRef ?? navigatorKey) as NavigationContainerRefWithCurrent<ParamListBase>
      }
      initialState={stack.initialState}
      onStateChange={stack.onStateChange}
    >
      <Stack.Navigator screenOptions={stack.screenOptions}>
        {screens.map(({ name, component, content, options, initialParams }) =>
          component ? (
            <Stack.Screen
              key={name}
              name={name}
              component={component as ComponentType<object>}
              options={options}
              initialParams={initialParams}
            />
          ) : (
            <Stack.Screen key={name} name={name} options={options} initialParams={initialParams}>
              {() => content}
            </Stack.Screen>
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function wrap(ui: ReactNode, { stack, app }: ViewOptions): ReactElement {
  const inner = stack ? <StackAround ui={ui} stack={stack} /> : ui;
  return app ? (
    <AppProviders>{inner}</AppProviders>
  ) : (
    <SizesProvider>
      <SafeAreaProvider>{inner}</SafeAreaProvider>
    </SizesProvider>
  );
}

/**
 * Renders views with the app's size units (or all its providers), in a stack when asked;
 * `rerender` takes new views and keeps the same surroundings.
 */
export function renderView(
  ui: ReactNode,
  options: ViewOptions & Pick<RenderOptions, 'createNodeMock'> = {},
) {
  const { render, userEvent } = nativeLibrary();
  const user = userEvent.setup();
  const result = render(wrap(ui, options), { createNodeMock: options.createNodeMock });
  return { ...result, user, rerender: (next: ReactNode) => result.rerender(wrap(next, options)) };
}

/**
 * The same for the web build's views, rendered into the test's page: react-native-web draws
 * DOM elements, which only the DOM's testing library can query.
 */
export function renderPage(ui: ReactNode, options: ViewOptions = {}) {
  if (!dom) throw new Error('renderPage needs a page: name the test *.web.test.tsx');
  const { page, pageUser } = dom;
  // No waits between a user's steps: tests on fake timers set the time themselves.
  const user = pageUser.setup({ delay: null });
  const result = page.render(wrap(ui, options));
  return { ...result, user, rerender: (next: ReactNode) => result.rerender(wrap(next, options)) };
}

/** Renders the app's providers and navigator from a given first screen. */
export function renderApp(initialRouteName: RouteName = 'Home') {
  const { render, userEvent } = nativeLibrary();
  const user = userEvent.setup();
  const result = render(
    <AppProviders>
      <AppNavigator initialRouteName={initialRouteName} />
    </AppProviders>,
  );
  return { user, ...result };
}

/** Renders the details screen of `data` alone in a stack, with its app bar. */
export function renderDetailsScreen(data: PropertyRecord) {
  return renderView(null, {
    app: true,
    stack: {
      screens: [
        {
          name: 'PropertyDetails',
          component: PropertyDetails,
          initialParams: { data },
        },
      ],
    },
  });
}
