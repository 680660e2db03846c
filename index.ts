import './src/app/polyfills';
import './src/app/main';
