// The touch-gesture facility, set up before anything else: the home screen's
// sheet on phones is driven by it.
import 'react-native-gesture-handler';
