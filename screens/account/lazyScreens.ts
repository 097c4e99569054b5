// Every screen of this folder that opens on demand, in one chunk: code they share then travels
// with them instead of joining the start download.
export { AccountScreen } from './AccountScreen';
export { LoginScreen } from './LoginScreen';
export { ProfileDocumentsScreen } from './ProfileDocumentsScreen';
export { RegisterScreen } from './RegisterScreen';
export { WelcomeScreen } from './WelcomeScreen';
