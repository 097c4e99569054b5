// Every screen of this folder that opens on demand, in one chunk: code they share then travels
// with them instead of joining the start download.
export { AboutScreen, AssistanceScreen, TermsScreen } from './InfoPageScreen';
export { ShareScreen } from './ShareScreen';
