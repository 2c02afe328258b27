// The gesture library must set itself up before any other module on phones.
import 'react-native-gesture-handler';
