// The Paper pieces the shell needs. Phones load one bundle: the library's index costs nothing extra there.
export { MD3LightTheme, PaperProvider, configureFonts, type MD3Theme } from 'react-native-paper';
