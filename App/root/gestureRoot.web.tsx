// The package's index also brings in the animation library (1.2 MB with the gesture code), which
// nothing in a browser uses: the drawer has a web build of its own. So the root view, a view
// with the context of the package, comes from its own file.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
