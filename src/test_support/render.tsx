import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';

import type { PropertyRecord } from '../core/listing/property_record';
import { AppNavigator, AppProviders } from '../my_app';
import type { RootStackParamList, RouteName } from '../core/navigation/routes';
import { PropertyDetails } from '../view/screens/property_details';

/** Renders the app's providers and navigator from a given first screen. */
export function renderApp(initialRouteName: RouteName = 'Home') {
  const user = userEvent.setup();
  const result = render(
    <AppProviders>
      <AppNavigator initialRouteName={initialRouteName} />
    </AppProviders>,
  );
  return { user, ...result };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders the details screen of `data` alone in a stack, with its app bar. */
export function renderDetailsScreen(data: PropertyRecord) {
  return render(
    <AppProviders>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="PropertyDetails"
            component={PropertyDetails}
            initialParams={{ data }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}
