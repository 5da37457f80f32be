// The gesture library starts listening for the phone's gesture events before anything draws.
import 'react-native-gesture-handler';
