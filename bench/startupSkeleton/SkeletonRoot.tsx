/*
 * Renders a small React Native app: a stack navigator with a sign-in form as its first screen and
 * a drawer navigator as its second. The root component wraps both in the gesture, safe-area and
 * navigation providers, and the stack picks the screen to show. The form holds the text of its two
 * fields in its own state, so typing rerenders the form alone.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

// The least an app of the same navigation needs to show a sign-in form: the yardstick of the
// app's start-up in bench/startupSkeleton.ts.

type Stack = { Login: undefined; Home: undefined };

const StackNavigator = createNativeStackNavigator<Stack>();
const Drawer = createDrawerNavigator();

function LoginForm() {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.form} testID="login-form">
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder="Enter your username..."
        style={styles.field}
      />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder="Enter your password..."
        secureTextEntry
        style={styles.field}
      />
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text>LOGIN</Text>
      </Pressable>
    </View>
  );
}

const Empty = () => <View />;

/**
 * The stack starts on its first screen, so this drawer isn't rendered at start-up; its library is
 * imported all the same and counts in the code loaded.
 */
function Home() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Empty" component={Empty} />
    </Drawer.Navigator>
  );
}

/**
 * The stack has to stay inside NavigationContainer, since a navigator throws without one.
 */
export function SkeletonRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer>
          <StackNavigator.Navigator screenOptions={{ headerShown: false }}>
            <StackNavigator.Screen name="Login" component={LoginForm} />
            <StackNavigator.Screen name="Home" component={Home} />
          </StackNavigator.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Declared below its users, which is fine: they read it only when they render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flex: 1, justifyContent: 'center', padding: 20 },
  field: { height: 44, borderBottomWidth: 1, marginBottom: 12 },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
