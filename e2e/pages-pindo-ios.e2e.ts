// Every page in Pindo on ios: screenshots and the accessibility pass (see pages.ts).
import { describePages } from './pages';

describePages(false, 'ios');
