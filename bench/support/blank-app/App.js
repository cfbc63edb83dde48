// A blank app of the same SDK: a stack of 13 trivial screens, the first one shown.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';

const Stack = createStackNavigator();
/**
 * Index 0 gives Screen1 and index 12 gives Screen13; each name doubles as React key and route
 * name, so they must stay distinct.
 */
const SCREEN_NAMES = Array.from({ length: 13 }, (_, index) => `Screen${index + 1}`);

/**
 * The start-up bench waits for a level-1 heading to enter the page, so without this one its cold
 * start measurement would time out.
 */
function TrivialScreen({ route }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text role="heading" aria-level={1}>
        {route.name}
      </Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={SCREEN_NAMES[0]}>
        {SCREEN_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={TrivialScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
