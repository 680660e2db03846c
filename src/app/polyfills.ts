// Phone builds: the crypto and URL pieces the AWS SDK expects, and the gesture system, before anything else.
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';
import 'react-native-gesture-handler';
